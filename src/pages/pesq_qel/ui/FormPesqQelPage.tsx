/**
 * The questionnaire of one PDV: the section page (facade photo and scenes) as tab 0, then the
 * question tabs of the user's role (one tab with every question for the driver; "Disp./Preço",
 * "Ativaçāo" and "DUV" for the others), the bottom bar, the comment and finish buttons, and the
 * action button of tab 0. Every answer is written at once; the page rebuilds from the form.
 */
import { BottomNavigationAction, Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { BottomBar } from '../../../components/BottomControls';
import AddIcon from '@mui/icons-material/Add';
import CameraAlt from '@mui/icons-material/CameraAlt';
import Check from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import Comment from '@mui/icons-material/CommentOutlined';
import Kitchen from '@mui/icons-material/Kitchen';
import { createElement, useEffect, useRef, useState, type ReactNode } from 'react';
import { S } from '../../../generated/l10n';
import { HomeController } from '../../home/HomeController';
import { GREY } from '../../../theme';
import { Profile } from '../../../utils/Profile';
import { useLoadEffect } from '../../../utils/useLoadEffect';
import { useEveryValue, useStream } from '../../../utils/useStream';
import { UtilWidget } from '../../../utils/UtilWidget';
import { AppBarWidget } from '../../../widgets/AppBarWidget';
import { Scaffold } from '../../../widgets/Scaffold';
import type { Formulario } from '../Formulario';
import { PesqQelController } from '../PesqQelController';
import type { PesquisaQelPdvAgendado } from '../PesquisaQelPdvAgendado';
import { ordenarPerguntas, ROLE_DRIVER } from '../surveyRules';
import { ObservacaoDialogPesquisaQel } from './ObservacaoDialogPesquisaQel';
import { ListPerguntas } from './questionItems';
import { SecaoPesqQelPage } from './SecaoPesqQelPage';

/** The bottom bar's items of a role. */
export function abasDoPapel(role: string | undefined): string[] {
  const s = S.current;
  // The order of labels must match the pages built by paginas, because the index of the tapped
  // label is what the controller receives as the tab. Both sides give two entries for the driver
  // and four for the others.
  return role === ROLE_DRIVER ? [s.globalWordsPhotos, s.globalWordsForm] : ['SOVI', `${s.qelSimlatedAval}/${s.globalWordsPriceLower}`, s.globalWordsActivationLower, 'DUV'];
}

/**
 * Three sources feed the page: the form and the tab from the controller's subjects, and the PDV's
 * scheduled row from a separate read. The bottom bar does not move the pages itself; it tells the
 * controller, and FormTabs follows the moves of formPageController.
 */
export function FormPesqQelPage({ formulario }: { formulario: Formulario }) {
  // abrirFormulario runs inside the initializer, that is during the first render and before the
  // subjects are read below, so their starting values already reflect the call. It happens once
  // per mount, not on every render.
  const [controller] = useState(() => {
    const c = PesqQelController.get();
    c.abrirFormulario(formulario);
    return c;
  });
  // Three states: undefined while the read is running, null when it ended without a row or failed,
  // otherwise the row.
  const [pdvRow, setPdvRow] = useState<PesquisaQelPdvAgendado | null | undefined>(undefined);
  const tab = useStream(controller.formTabSubject, controller.formTabSubject.value);
  const form = useEveryValue(controller.formularioSubject, controller.formularioSubject.value);

  // A form without a pdvId asks for 0. Each result is stored only while the effect is still live,
  // so an answer arriving after the page closed changes nothing.
  useLoadEffect(
    (live) =>
      controller
        .obterPdvAgendado(formulario.pdvId ?? 0)
        .then((row) => live() && setPdvRow(row ?? null))
        .catch((e: unknown) => {
          console.warn('The scheduled PDV of the form could not be read', e);
          // A failed read ends as null, not undefined, so the questionnaire opens without the row
          // instead of staying on the loading widget.
          if (live()) setPdvRow(null);
        }),
    [controller, formulario],
  );

  // Tested against undefined on purpose: tab 0 and a null row are both valid and must count as
  // ready.
  const ready = tab !== undefined && form !== undefined && pdvRow !== undefined;
  const role = Profile.current().role;
  // Only an explicit true permits the survey; an undefined value counts as no. Without permission
  // the note and finish buttons, the bottom bar and the action button are left out, and the
  // question tabs hold a message in place of the questions.
  const permite = form?.permitePesquisa === true;

  return (
    <Scaffold
      testId="pesq-qel-form"
      backgroundColor={GREY[100]}
      appBar={
        <AppBarWidget
          title={S.current.qelSearch}
          actions={
            ready && permite ? (
              <>
                <IconButton aria-label={S.current.dialogWordsNote} data-testid="pesq-qel-note" onClick={() => void HomeController.get().openDialog(createElement(ObservacaoDialogPesquisaQel))} sx={{ color: GREY[700] }}>
                  <Comment />
                </IconButton>
                <IconButton aria-label="Finalizar" data-testid="pesq-qel-finish" onClick={() => void controller.concluirPesquisarPdv()} sx={{ color: GREY[700] }}>
                  <Check />
                </IconButton>
              </>
            ) : undefined
          }
        />
      }
    >
      {!ready ? (
        UtilWidget.loadingWidget()
      ) : (
        <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
            <FormTabs controller={controller} pages={paginas(controller, form, pdvRow ?? undefined, role)} />
            {tab === 0 && permite && <FormActionButton controller={controller} form={form} driver={role === ROLE_DRIVER} />}
          </Box>
          {permite && (
            <BottomBar showLabels value={tab} onChange={(_e, i: number) => controller.mudarValorBottomNavForm(i)} sx={{ borderTop: `1px solid ${GREY[300]}`, flexShrink: 0 }}>
              {abasDoPapel(role).map((label, i) => (
                <BottomNavigationAction
                  key={label}
                  label={label}
                  icon={<span />}
                  data-testid={`pesq-qel-form-tab-${i}`}
                  aria-selected={tab === i}
                  sx={{ color: GREY[500], minWidth: 0, '& .MuiBottomNavigationAction-label': { fontSize: 14 }, '&.Mui-selected': { color: '#000000' } }}
                />
              ))}
            </BottomBar>
          )}
        </Box>
      )}
    </Scaffold>
  );
}

/** The tab pages: the section page, then the question tabs of the role. */
function paginas(controller: PesqQelController, form: Formulario, pdvRow: PesquisaQelPdvAgendado | undefined, role: string | undefined): ReactNode[] {
  // The result is not taken from a return value, so the call works on form.perguntas itself. It
  // comes before the lists are built, because the driver's tab uses that same array and the other
  // tabs are filtered from it.
  ordenarPerguntas(form.perguntas, role);
  // The driver gets one list with every question. The others get three filtered lists, in the
  // order of the labels that follow the first one in abasDoPapel: the "Geladeira" questions
  // therefore belong to the last tab, "DUV".
  const tabs = role === ROLE_DRIVER
    ? [form.perguntas]
    : [
        controller.filtrarPerguntas(form.perguntas, 'Disponibilidade', 'Preço'),
        controller.filtrarPerguntas(form.perguntas, 'Ativação'),
        controller.filtrarPerguntas(form.perguntas, 'Geladeira'),
      ];
  // Permission is tested before emptiness, so a form that may not be surveyed shows the reason
  // even when the list has no questions.
  const questionTab = (list: typeof form.perguntas) => {
    if (form.permitePesquisa !== true) return UtilWidget.semResultadoWidget(S.current.qelSearchNotAllow);
    if (list.length === 0) return UtilWidget.semResultadoWidget();
    return <ListPerguntas controller={controller} perguntas={list} />;
  };
  // The section page is always index 0, so question list i is page i + 1: with three lists, the
  // last one is page 3.
  return [<SecaoPesqQelPage key="secao" formulario={form} pdv={pdvRow} />, ...tabs.map((list, i) => <Box key={i}>{questionTab(list)}</Box>)];
}

/** The tab pages side by side; only the bottom bar and the validation move them (no swiping). */
function FormTabs({ controller, pages }: { controller: PesqQelController; pages: ReactNode[] }) {
  const [move, setMove] = useState({ page: controller.formPageController.page, durationMs: 0 });
  useEffect(() => {
    const sub = controller.formPageController.moves.subscribe((m) => setMove(m));
    return () => sub.unsubscribe();
  }, [controller]);
  const scrollers = useRef<(HTMLDivElement | null)[]>([]);
  return (
    <Box
      data-testid="pesq-qel-form-pager"
      data-page={move.page}
      sx={{
        height: '100%',
        display: 'flex',
        width: `${pages.length * 100}%`,
        transform: `translateX(-${(move.page * 100) / pages.length}%)`,
        transition: move.durationMs > 0 ? `transform ${move.durationMs}ms ease` : 'none',
      }}
    >
      {pages.map((p, i) => (
        <Box
          key={i}
          ref={(el: HTMLDivElement | null) => {
            scrollers.current[i] = el;
          }}
          data-testid={`pesq-qel-form-page-${i}`}
          aria-hidden={i !== move.page}
          inert={i !== move.page}
          sx={{ width: `${100 / pages.length}%`, height: '100%', overflowY: 'auto' }}
        >
          {p}
        </Box>
      ))}
    </Box>
  );
}

/** Tab 0's action button: the plus of the scene page, or the driver's menu. */
function FormActionButton({ controller, form, driver }: { controller: PesqQelController; form: Formulario; driver: boolean }) {
  const open = useStream(controller.formMenuOpenSubject, controller.formMenuOpenSubject.value) === true;
  const addScene = () => controller.abrirAdicionarCena(form);
  const round = { bgcolor: '#000000', color: '#FFFFFF', borderRadius: '50%', width: 56, height: 56, boxShadow: 6 } as const;
  if (!driver) {
    return (
      <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>
        <ButtonBase aria-label="Adicionar" data-testid="pesq-qel-add-scene" onClick={addScene} sx={round}>
          <AddIcon />
        </ButtonBase>
      </Box>
    );
  }
  const item = (label: string, icon: ReactNode, onTap: () => void, testId: string) => (
    <ButtonBase data-testid={testId} onClick={onTap} sx={{ display: 'flex', alignItems: 'center', gap: 1, justifyContent: 'flex-end' }}>
      <Typography sx={{ color: GREY[800], fontSize: 14, bgcolor: '#FFFFFF', px: 1, borderRadius: '4px' }}>{label}</Typography>
      <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '50%', width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center', boxShadow: 3 }}>{icon}</Box>
    </ButtonBase>
  );
  return (
    <Box sx={{ position: 'absolute', right: 16, bottom: 16, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 1.5 }}>
      {open && item(S.current.qelSearchTakeEquipamentPhoto, <CameraAlt sx={{ color: GREY[800] }} />, addScene, 'pesq-qel-menu-equipment')}
      {open && item(S.current.qelSearchRefrigeratorInventory, <Kitchen sx={{ color: GREY[800] }} />, () => controller.abrirDialogPossuiDuv(form), 'pesq-qel-menu-cooler')}
      <ButtonBase aria-label="Menu" aria-expanded={open} data-testid="pesq-qel-speed-dial" onClick={() => controller.formMenuOpenSubject.next(!open)} sx={round}>
        <CloseIcon sx={{ transform: `rotate(${open ? 0.5 : 0.13}turn)`, transition: 'transform 200ms' }} />
      </ButtonBase>
    </Box>
  );
}
