/**
 * The search by code or name (home page 11): type part of a PDV's code or name; a second after the
 * typing stops, with at least 4 characters, the matching PDVs are listed as "<name> - <code>"; a
 * tap opens the PDV's summary.
 */
import { Box, ButtonBase, TextField, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { StreamBuilderConnectivityResult } from '../../../components/StreamBuilderConnectivityResult';
import { FIXED_TEXTS } from '../../../components/fixedTexts';
import { S } from '../../../generated/l10n';
import { useBackHandler } from '../../../navigation/routeContext';
import { GREY } from '../../../theme';
import { useStream } from '../../../utils/useStream';
import { UtilWidget } from '../../../utils/UtilWidget';
import { BannerHeader } from '../../../widgets/BannerHeader';
import { DrawerWidget } from '../../../widgets/DrawerWidget';
import { OldAppBarWidget } from '../../../widgets/OldAppBarWidget';
import { Scaffold } from '../../../widgets/Scaffold';
import { HomeController } from '../../home/HomeController';
import type { CodigoNomePdvResponse } from '../CodigoNomePdv';
import { PesqCodNomeBloc } from '../PesqCodNomeBloc';

/** The message under the field for the newest state. */
export function messageOf(r: CodigoNomePdvResponse | undefined): string | null {
  // Undefined is the bloc's starting state, before a first search has been decided on, and it
  // shows no message.
  if (r === undefined) return null;
  if (r.loading) return `${S.current.globalWordsLoading}...`;
  // The error has to be checked as well as the length, because the too-short and failed states
  // carry empty lists too. With "123" in the field the state is an empty list with error 3, and no
  // message appears.
  if (r.error === undefined && r.list?.length === 0) return S.current.noInformationAvailable;
  return null;
}

export function PesqCodNomePage() {
  // Created lazily, so one bloc with its text, its pause and its results lasts as long as the page
  // is mounted.
  const [bloc] = useState(() => new PesqCodNomeBloc());
  // The cleanup drops a search still waiting for the pause, which would otherwise start after the
  // page is gone. A request already sent is not stopped by it. The bloc remains usable afterwards,
  // so an effect that is cleaned up and run again does no harm.
  useEffect(() => () => bloc.apagarPesquisaTexto(), [bloc]);
  useBackHandler(() => !UtilWidget.backToHomePage());
  // The field is controlled by this value, and the bloc publishes it on each change before the
  // pause starts. Publishing it after the pause would hold back the typed characters.
  const text = useStream(bloc.text);
  // Results come on a stream separate from the text. With the rows for "1234" on screen, typing a
  // 5 leaves them there until the pause ends and the loading state replaces them.
  const state = useStream(bloc.subject);
  const message = messageOf(state);
  // Rows are taken from a finished answer without an error; in the other states the list is empty.
  // Shortening "1234" to "123" thus clears the old rows once the pause has passed.
  const rows = state && !state.loading && state.error === undefined ? (state.list ?? []) : [];
  return (
    <Scaffold
      testId="pesq-cod-nome-page"
      backgroundColor={GREY[100]}
      appBar={<OldAppBarWidget title={S.current.searchByCode} showMenu lightStyle />}
      drawer={<DrawerWidget selectedLabel="PESQUISA_POR_CODIGO_NOME" />}
    >
      <StreamBuilderConnectivityResult
        controller={HomeController.get()}
        child={
          <Box sx={{ py: '12px' }}>
            <BannerHeader />
            <Box sx={{ mx: '12px', mt: 2 }}>
              <TextField
                fullWidth
                value={text}
                placeholder={S.current.searchByCodePlaceHolder}
                onChange={(e) => bloc.onTextChanged(e.target.value)}
                slotProps={{ htmlInput: { 'data-testid': 'pesq-cod-nome-field', enterKeyHint: 'done', type: 'text' } }}
                sx={{ bgcolor: '#FFFFFF' }}
              />
              {message !== null && (
                <Typography data-testid="pesq-cod-nome-message" sx={{ color: GREY[600], fontSize: 14, mt: 1 }}>
                  {message}
                </Typography>
              )}
            </Box>
            <Box sx={{ mt: 1 }}>
              {rows.map((row, i) => (
                <ButtonBase
                  key={`${row.pdv ?? ''}-${i}`}
                  data-testid="pesq-cod-nome-row"
                  onClick={() => bloc.clickItemPdv(row)}
                  sx={{ display: 'block', width: '100%', textAlign: 'left', bgcolor: '#FFFFFF', borderBottom: `1px solid ${GREY[300]}`, px: 2, py: 1.5 }}
                >
                  {`${row.nome ?? FIXED_TEXTS.nameUnavailable} - ${row.pdv ?? FIXED_TEXTS.pdvUnavailable}`}
                </ButtonBase>
              ))}
            </Box>
          </Box>
        }
      />
    </Scaffold>
  );
}
