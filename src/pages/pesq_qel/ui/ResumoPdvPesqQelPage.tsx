/**
 * The sheet of one scheduled PDV: its master data, whether the point of sale allows the survey, and
 * the button that starts the survey or continues it (a loading view while it starts).
 */
import { Box, Switch, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { ButtonComponent } from '../../../components/ButtonComponent';
import { S } from '../../../generated/l10n';
import { GREY } from '../../../theme';
import { useEveryValue, useStream } from '../../../utils/useStream';
import { UtilWidget } from '../../../utils/UtilWidget';
import { BannerHeader } from '../../../widgets/BannerHeader';
import { OldAppBarWidget } from '../../../widgets/OldAppBarWidget';
import { Scaffold } from '../../../widgets/Scaffold';
import { PesqQelController } from '../PesqQelController';
import type { PesquisaQelPdvAgendado } from '../PesquisaQelPdvAgendado';

/** The sheet's rows: a label and the PDV's value ("-" when missing). */
export function linhasDoResumo(controller: PesqQelController, p: PesquisaQelPdvAgendado): [string, string][] {
  // The list has 13 entries whatever the PDV holds: a missing value is shown as a dash, not
  // dropped. The order here is the order on screen. The page uses the labels as React keys, so two
  // rows must not end up with the same label.
  const s = S.current;
  const rows: [string, string | undefined][] = [
    [`${s.globalWordsPdv}:`, p.pdv],
    [`${s.globalWordsName.toUpperCase()}:`, p.nome],
    [`${s.globalWordsFantasy.toUpperCase()}:`, p.nomeFantasia],
    [`${s.globalWordsChannel}:`, p.canalYrk],
    [`${s.globalWordsForm.toUpperCase()}:`, p.yrk],
    [controller.campoResumoPdv('DIRETORIA:', 'G. COMERCIAL:'), p.diretoria],
    [controller.campoResumoPdv('GERÊNCIA:', 'G. VENDAS:'), p.gerencia],
    [s.qelSearchSuperVision.toUpperCase(), p.supervisao],
    [s.qelSearchSeller.toUpperCase(), p.rotaVendedor],
    [s.qelSearchPromoter.toUpperCase(), p.rotaPromotor],
    ['DESENV:', p.rotaDesenvolvedor],
    ['STILL:', p.rotaStill],
    [`${s.globalWordsAddress.toUpperCase()}:`, p.endereco],
  ];
  // Undefined, null and the empty string count as missing; a text such as "0" is kept. A PDV with
  // nome "Loja" and no nomeFantasia gives "Loja" in the second row and "-" in the third.
  return rows.map(([label, value]) => [label, value === undefined || value === null || value === '' ? '-' : value]);
}

export function ResumoPdvPesqQelPage({ pdv }: { pdv: PesquisaQelPdvAgendado }) {
  // The initializer runs during the first render, so the PDV is already in the shared subject when
  // the hook below reads it. Publishing from an effect instead would let the first render show
  // whatever PDV the controller held before. It does not run again on later renders, so from here
  // on the page follows the subject, not the prop.
  const [controller] = useState(() => {
    const c = PesqQelController.get();
    c.currentPdvSubject.next(pdv);
    return c;
  });
  const current = useEveryValue(controller.currentPdvSubject, controller.currentPdvSubject.value);

  useEffect(() => {
    // The controller outlives the sheet, so a true left in the subject by an earlier start would
    // keep the loading view up. StartButton draws its button only once this false arrives.
    controller.startingSubject.next(false);
  }, [controller]);

  // The switch shows what is stored each time the sheet's PDV is published.
  useEffect(() => {
    // The strict comparison turns an undefined permission into false, so the switch starts off
    // unless the PDV explicitly permits the survey. The user's toggles go to the same subject, so
    // a newly published PDV overwrites them with its own value.
    if (current) controller.allowSurveySubject.next(current.permitePesquisa === true);
  }, [controller, current]);

  return (
    <Scaffold testId="pesq-qel-resumo" backgroundColor={GREY[100]} appBar={<OldAppBarWidget title={S.current.qelSearch} lightStyle />}>
      {!current ? (
        UtilWidget.loadingWidget()
      ) : (
        <Box sx={{ pt: '12px', pb: 4 }}>
          <BannerHeader />
          <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '8px', m: '12px', p: 2 }}>
            {linhasDoResumo(controller, current).map(([label, value]) => (
              <Box key={label} sx={{ display: 'flex', gap: 1, py: '4px' }} data-testid="pesq-qel-resumo-row">
                <Typography sx={{ fontWeight: 700, fontSize: 13, color: GREY[800], flexShrink: 0 }}>{label}</Typography>
                <Typography sx={{ fontSize: 13, color: GREY[700], wordBreak: 'break-word' }}>{value}</Typography>
              </Box>
            ))}
            <AllowRow controller={controller} />
            <Box sx={{ mt: 2 }}>
              <StartButton controller={controller} pdv={current} />
            </Box>
          </Box>
        </Box>
      )}
    </Scaffold>
  );
}

function AllowRow({ controller }: { controller: PesqQelController }) {
  const allow = useStream(controller.allowSurveySubject, controller.allowSurveySubject.value);
  // Only undefined, meaning no value yet, hides the row. A falsy check would also hide the switch
  // when it is off, and the user could not turn it on again.
  if (allow === undefined) return null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 1 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 13, color: GREY[800] }}>{S.current.qelSearchAllowSearch.toUpperCase()}</Typography>
      <Switch
        checked={allow}
        onChange={(_e, on) => controller.allowSurveySubject.next(on)}
        slotProps={{ input: { 'aria-label': S.current.qelSearchAllowSearch, ...({ 'data-testid': 'pesq-qel-allow' } as object) } }}
        sx={{ '& .MuiSwitch-switchBase.Mui-checked': { color: '#E53935' }, '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: '#E53935' } }}
      />
    </Box>
  );
}

function StartButton({ controller, pdv }: { controller: PesqQelController; pdv: PesquisaQelPdvAgendado }) {
  const starting = useStream(controller.startingSubject, controller.startingSubject.value);
  // Anything but false gives the loading view, including undefined before a first value. While the
  // subject holds true there is no button on screen, so a second press cannot start the survey
  // twice.
  if (starting !== false) return <>{UtilWidget.loadingWidget()}</>;
  // Only the label depends on iniciado; both cases call the same controller method. An undefined
  // iniciado reads as not started.
  const label = pdv.iniciado === true ? S.current.qelSearchContinueSearch : S.current.qelSearchStartSearch;
  return <ButtonComponent text={label} rounded={false} bordered={false} color="#000000" onPressed={() => void controller.clickIniciarPesquisa(pdv)} />;
}
