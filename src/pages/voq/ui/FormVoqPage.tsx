/**
 * The VOQ form of one point of sale. With the survey permitted: the questions on three pages
 * ("Disp./Preço", "Ativação", "DUV") with tabs at the bottom, the note and the conclusion in the
 * app bar. Without: the reason the point of sale refused, a note and "Confirmar". Every input is
 * stored at once by the form's own `VoqController`; the page closes with "abertos" when left and
 * "pendente" when concluded.
 */
import { BottomNavigationAction, Box, ButtonBase, IconButton, Radio, TextField, Typography } from '@mui/material';
import { BottomBar } from '../../../components/BottomControls';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import CheckIcon from '@mui/icons-material/Check';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import ViewColumnIcon from '@mui/icons-material/ViewColumn';
import { useCallback, useMemo, useRef, useState } from 'react';
import { S } from '../../../generated/l10n';
import { useBackHandler } from '../../../navigation/routeContext';
import { GREY } from '../../../theme';
import { useLoadEffect } from '../../../utils/useLoadEffect';
import { useStream } from '../../../utils/useStream';
import { UtilWidget, ERROR_IMAGES } from '../../../utils/UtilWidget';
import { AppBarWidget } from '../../../widgets/AppBarWidget';
import { Scaffold } from '../../../widgets/Scaffold';
import { HomeController } from '../../home/HomeController';
import { amountAnswerText, amountScores, moneyTextToNumber } from '../money';
import type { PdvVoq } from '../PdvVoq';
import { TIPO_ESCOLHA, TIPO_VALOR, type PerguntaVoq } from '../PerguntaVoq';
import { FORM_RESULT_ABERTOS, isFollowUpOf, type VoqController } from '../VoqController';
import { MoneyMaskedField, MoneyTextController } from '../../../components/MoneyMaskedField';
import { BlackButton50, ObservacaoDialogVoq } from './voqDialogs';

/**
 * The order of `abas` is the page order: the index of a label is the page its tab opens, and it
 * also picks the tab's icon and its entry in `TAB_COLORS`. The labels serve as React keys too, so
 * they must stay distinct.
 */
export const FORM_TEXTS = {
  titulo: 'VOQ',
  abas: ['Disp./Preço', 'Ativação', 'DUV'],
  perguntaIndisponivel: 'Pergunta indisponível',
  motivoPergunta: 'Qual o motivo do PDV não permitir pesquisa?',
  observacao: 'Observação:',
  observacaoDica: 'Digite aqui sua observação',
  confirmar: 'Confirmar',
  escolhaMotivo: 'Por favor escolha uma opção na qual o PDV não permitiu pesquisa!',
} as const;

/** The reasons a point of sale refuses the survey, by the id stored. */
export const MOTIVOS_NAO_PERMITE: readonly { id: number; texto: string }[] = [
  { id: 1, texto: 'Restaurante fora do perfil' },
  { id: 2, texto: 'Loja de conveniência fora do perfil' },
  { id: 3, texto: 'Fechado em definitivo' },
  { id: 4, texto: 'Não autorizou a pesquisa' },
];

/** The page of each indicator. */
const PAGE_OF_KPI: Readonly<Record<string, number>> = { DISPONIBILIDADE: 0, PREÇO: 0, ATIVAÇÃO: 1, GELADEIRA: 2 };
/**
 * Indexed by page, like `abas`; a color shows only while its tab is the selected one.
 */
const TAB_COLORS = ['#F44336', '#FF9800', '#4CAF50'];
const RED = '#F44336';
/**
 * The follow-up color while the main question is not answered "SIM"; `RED` replaces it once it is.
 */
const PALE_RED = '#EF9A9A';
const DARK = GREY[800];

/**
 * Compares by UTF-16 code units, not by locale, so "Ativação" sorts before "abc" and a word
 * starting with "Á" comes after one starting with "Z". A missing text counts as empty and sorts
 * first.
 */
const compareText = (a: string | undefined, b: string | undefined) => {
  const x = a ?? '';
  const y = b ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
};

/** The form's questions in order (category, then text) on their three pages. */
export function pagesOf(perguntas: readonly PerguntaVoq[]): PerguntaVoq[][] {
  // Sorts a copy, because `sort` works in place and the array belongs to the caller. The text
  // comparison runs only when the categories compare as 0, that is, when they are equal.
  const ordered = [...perguntas].sort((a, b) => compareText(a.categoria, b.categoria) || compareText(a.pergunta, b.pergunta));
  const pages: PerguntaVoq[][] = [[], [], []];
  for (const q of ordered) {
    // The lookup is exact, accents and capitals included: "PREÇO" goes to page 0, while "Preço"
    // finds nothing. A question with no indicator, or one the table does not name, lands on no
    // page and is therefore not shown.
    const page = q.kpi === undefined ? undefined : PAGE_OF_KPI[q.kpi];
    if (page !== undefined) pages[page]!.push(q);
  }
  return pages;
}

/**
 * "0" is the mark of an unanswered question, as in `storedAmount`. A typed amount of zero still
 * counts as answered, because `amountAnswerText(0)` stores it as "0.0", which differs from "0".
 */
const answered = (q: PerguntaVoq) => q.resposta !== undefined && q.resposta !== '0' && q.resposta !== '';

/**
 * `note` is only the starting text: the page copies it into its own state and follows that copy
 * from then on. `permitted` decides between the question pages and the refusal reasons.
 */
export interface FormVoqPageProps {
  pdv: PdvVoq;
  permitted: boolean;
  note: string;
  controller: VoqController;
}

/**
 * Draws whatever state the controller publishes: `formPage` stays undefined until the form can be
 * shown and then holds the selected tab, while `formFailed` replaces the whole body. The page
 * itself keeps nothing but the current note, which both the note dialog and the refusal branch
 * start from.
 */
export function FormVoqPage({ pdv, permitted, note: firstNote, controller }: FormVoqPageProps) {
  const home = HomeController.get();
  const page = useStream(controller.formPage);
  const failed = useStream(controller.formFailed);
  const [note, setNote] = useState(firstNote);

  // The preparation is tied to the controller, the point of sale and the permission, since these
  // three decide what is loaded. `cancelarFormulario` goes along with it as the counterpart of the
  // start.
  useLoadEffect(() => controller.initFormularioVoq(pdv, permitted), [controller, pdv, permitted], () => controller.cancelarFormulario());

  // Shared by the app bar's arrow and the back handler, so both ways out close the page with the
  // same result.
  const leave = () => {
    home.pop(FORM_RESULT_ABERTOS);
    return true;
  };
  useBackHandler(leave);

  // Only undefined means that the dialog gave no new text. An empty string is a valid result and
  // replaces the old note, so the test must not become a plain truthiness check.
  const openNote = async () => {
    const saved = await home.openDialog<string>(<ObservacaoDialogVoq pdv={pdv} text={note} />);
    if (saved !== undefined) setNote(saved);
  };

  // The refusal branch gets no actions, because it has its own note field and confirm button. The
  // conclude button does nothing for a point of sale without an id.
  const actions = permitted ? (
    <>
      <IconButton aria-label="Observação" data-testid="voq-form-note" onClick={() => void openNote()} sx={{ color: GREY[700] }}>
        <ChatBubbleOutlineIcon />
      </IconButton>
      <IconButton aria-label="Concluir" data-testid="voq-form-conclude" onClick={() => pdv.id !== undefined && controller.concluirPdvVoq(true, pdv.id)} sx={{ color: GREY[700] }}>
        <CheckIcon />
      </IconButton>
    </>
  ) : undefined;

  let body;
  // The order matters. Failure is tested first, because a form that failed before `page` was set
  // would otherwise show the loading widget for good. `page` is compared with undefined, since 0
  // is the first tab and a truthiness test would take it for loading.
  if (failed) body = <FormFailed />;
  else if (page === undefined) body = UtilWidget.loadingWidget();
  else if (!permitted) body = <MotivoNaoPesquisa pdv={pdv} controller={controller} note={note} />;
  else body = <PaginasFormulario pdv={pdv} controller={controller} page={page} />;

  return (
    <Scaffold testId="voq-form-page" appBar={<AppBarWidget title={FORM_TEXTS.titulo} onBack={leave} actions={actions} />}>
      {body}
    </Scaffold>
  );
}

/** What the form shows when it could not be prepared. */
function FormFailed() {
  return (
    <Box data-testid="voq-form-failed" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', p: 3 }}>
      <Box component="img" src={ERROR_IMAGES.noResult} alt="" sx={{ width: '100%', height: 220, objectFit: 'contain' }} />
      <Typography sx={{ mt: 3, color: GREY[600], textAlign: 'center' }}>{S.current.errorMessageSomethingUnexpectetHappened}</Typography>
    </Box>
  );
}

/**
 * Holds the three pages side by side and lets the controller own the selected tab: a tap only
 * calls `mudarValorBottomNavForm`, and the new `page` comes back as a prop.
 */
function PaginasFormulario({ pdv, controller, page }: { pdv: PdvVoq; controller: VoqController; page: number }) {
  const perguntas = useStream(controller.perguntas);
  // Grouping and sorting run again only when the stream delivers another array, not on a tab
  // change. A list changed in place under the same reference would keep the old pages.
  const pages = useMemo(() => (perguntas ? pagesOf(perguntas) : undefined), [perguntas]);
  // The strip is three screens wide and moves by a share of its own width: for page 1, 33.3% of
  // 300% is exactly one screen. All pages stay mounted, so their scroll positions survive a tab
  // change, and `inert` keeps focus and clicks out of the two that are off screen.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        {pages === undefined ? (
          UtilWidget.loadingWidget()
        ) : (
          <Box
            data-testid="voq-form-pages"
            data-page={page}
            sx={{ display: 'flex', width: '300%', height: '100%', transform: `translateX(-${(page * 100) / 3}%)`, transition: 'transform 300ms ease' }}
          >
            {pages.map((questions, i) => (
              <Box key={i} data-testid={`voq-form-page-${i}`} inert={i !== page} sx={{ width: `${100 / 3}%`, height: '100%', overflowY: 'auto' }}>
                <ListaPerguntas questions={questions} pdv={pdv} controller={controller} />
              </Box>
            ))}
          </Box>
        )}
      </Box>
      <BottomBar
        showLabels
        value={page}
        onChange={(_e, value: number) => controller.mudarValorBottomNavForm(value)}
        sx={{ borderTop: `1px solid ${GREY[300]}`, flexShrink: 0 }}
      >
        {FORM_TEXTS.abas.map((label, i) => (
          <BottomNavigationAction
            key={label}
            label={label}
            data-testid={`voq-form-tab-${i}`}
            icon={[<AttachMoneyIcon key="a" />, <DoneAllIcon key="b" />, <ViewColumnIcon key="c" />][i]}
            sx={{
              color: GREY[500],
              '& .MuiSvgIcon-root': { color: page === i ? '#000000' : GREY[500] },
              '&.Mui-selected': { color: TAB_COLORS[i] },
            }}
          />
        ))}
      </BottomBar>
    </Box>
  );
}

function ListaPerguntas({ questions, pdv, controller }: { questions: readonly PerguntaVoq[]; pdv: PdvVoq; controller: VoqController }) {
  // Only main questions get an item of their own; the rest can appear solely as follow-ups inside
  // one. The flag must be exactly true, so a question without it is not a main one.
  const mains = questions.filter((q) => q.perguntaPai === true);
  if (mains.length === 0) return <>{UtilWidget.semResultadoWidget(S.current.noInformationAvailable)}</>;
  return (
    <Box sx={{ pb: 2 }}>
      {mains.map((q, i) =>
        q.visivel === true ? <ItemPergunta key={`${q.id ?? 'x'}-${i}`} main={q} page={questions} pdv={pdv} controller={controller} /> : null,
      )}
    </Box>
  );
}

/**
 * `page` is the question list of the same form page, and follow-ups are searched only there. A
 * follow-up whose indicator puts it on another page is not found by its main question.
 */
function ItemPergunta({ main, page, pdv, controller }: { main: PerguntaVoq; page: readonly PerguntaVoq[]; pdv: PdvVoq; controller: VoqController }) {
  // The assertion does no check at run time: drawing a question presumes a point of sale that has
  // an id, as every answer is stored under it.
  const pdvId = pdv.id!;
  // Two conditions come before the match: the main question must have `fluxo` set and be a choice
  // question. An amount question therefore shows no follow-ups, whatever `isFollowUpOf` would say.
  const followUps = main.fluxo === true && main.tipoPerguntaId === TIPO_ESCOLHA ? page.filter((q) => isFollowUpOf(main, q)) : [];
  // With "NÃO" or no answer yet, the follow-ups remain visible but pale, and accept neither
  // pointer nor keyboard input.
  const enabled = main.resposta === 'SIM';
  return (
    <Box data-testid="voq-question" data-question-id={main.id} sx={{ px: 2, pt: 2 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 15, color: answered(main) ? DARK : GREY[500] }}>{main.pergunta ?? FORM_TEXTS.perguntaIndisponivel}</Typography>
      {main.tipoPerguntaId === TIPO_ESCOLHA && (
        <Box>
          {(['SIM', 'NÃO'] as const).map((option) => {
            const selected = main.resposta === option;
            // The last argument tells whether the answer scores, which only "SIM" does. The whole
            // row is the button, and the radio inside has no handler and is out of the tab order,
            // so each option is a single keyboard stop.
            const choose = () => void controller.updateRespostaFormulario(main, option, pdvId, main.questionarioId, option === 'SIM');
            return (
              <ButtonBase key={option} data-testid={`voq-option-${option}`} onClick={choose} sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', py: '2px' }}>
                <Radio checked={selected} tabIndex={-1} size="small" sx={{ color: GREY[500], '&.Mui-checked': { color: DARK } }} slotProps={{ input: { 'aria-label': option } }} />
                <Typography sx={{ color: selected ? DARK : GREY[500] }}>{option}</Typography>
              </ButtonBase>
            );
          })}
        </Box>
      )}
      {main.tipoPerguntaId === TIPO_VALOR && <Valor question={main} rangeOf={main} pdvId={pdvId} controller={controller} color={DARK} underline counter />}
      {followUps.length > 0 && (
        <Box data-testid="voq-follow-ups" data-enabled={enabled} inert={!enabled} sx={{ pl: 3, pointerEvents: enabled ? 'auto' : 'none' }}>
          {followUps.map((f, i) => (
            <Box key={`${f.id ?? 'x'}-${i}`} data-testid="voq-follow-up" data-question-id={f.id} sx={{ py: 1 }}>
              <Typography sx={{ color: enabled ? RED : PALE_RED, fontSize: 14 }}>{f.pergunta ?? FORM_TEXTS.perguntaIndisponivel}</Typography>
              {f.tipoPerguntaId === TIPO_VALOR && (
                <Valor question={f} rangeOf={main} pdvId={pdvId} controller={controller} color={enabled ? RED : PALE_RED} underline={false} counter={false} />
              )}
            </Box>
          ))}
        </Box>
      )}
      <Box sx={{ height: '1px', bgcolor: GREY[300], mt: 2 }} />
    </Box>
  );
}

/**
 * An amount: the field's text read as a number, stored as its decimal text; it scores when it is
 * not 0 and lies in the range of `rangeOf` (the main question's, for a follow-up), whose
 * questionnaire the answer is filed under.
 */
function Valor({
  question,
  rangeOf,
  pdvId,
  controller,
  color,
  underline,
  counter,
}: {
  question: PerguntaVoq;
  rangeOf: PerguntaVoq;
  pdvId: number;
  controller: VoqController;
  color: string;
  underline: boolean;
  counter: boolean;
}) {
  // The text and focus controllers come from the form's controller by question id instead of being
  // created here, so they do not depend on this component staying mounted.
  const field = controller.moneyController(question.id);
  const focus = controller.focusController(question.id);
  // A stable callback matters here: React calls a changed ref callback with null and then with the
  // element again, so a new function on each render would detach and reattach the focus each time.
  // The hook also has to stay above the early return, because hooks must run in the same order on
  // every render.
  const attach = useCallback((el: HTMLInputElement | null) => focus?.attach(el), [focus]);
  // Without a money controller for this question there is nothing to bind the field to, so nothing
  // is drawn.
  if (!(field instanceof MoneyTextController)) return null;
  return (
    <MoneyMaskedField
      controller={field}
      testId={`voq-money-${question.id ?? 'x'}`}
      inputRef={attach}
      counter={counter}
      onChanged={(text) => {
        // With a range of 5 to 15, "R$ 12,50" reads 12.5, is stored as "12.5" and scores; "R$
        // 20,00" is stored as "20.0" but does not score. For a follow-up the answer goes to the
        // follow-up itself, while the range is still the main question's.
        const amount = moneyTextToNumber(text);
        void controller.updateRespostaFormulario(question, amountAnswerText(amount), pdvId, rangeOf.questionarioId, amountScores(amount, rangeOf.rangeMin, rangeOf.rangeMax));
      }}
      sx={{ width: '100%', borderBottom: underline ? '1px solid #000000' : 'none', fontSize: 16 }}
      inputSx={{ padding: '8px 0', color }}
    />
  );
}

/** The refusal branch: the reason, the note (stored as it is typed) and "Confirmar". */
function MotivoNaoPesquisa({ pdv, controller, note }: { pdv: PdvVoq; controller: VoqController; note: string }) {
  const home = HomeController.get();
  // 0 stands for no reason chosen, also while the stream has no value yet. The ids in
  // `MOTIVOS_NAO_PERMITE` start at 1, so no radio is checked then.
  const reason = useStream(controller.naoPermiteReason) ?? 0;
  // Starts from the page's note and then follows the typing alone; a later change of the prop
  // would not reach the field.
  const [text, setText] = useState(note);
  // A ref rather than state, because it changes at once: a second tap before the next render
  // already sees it, where a state value would still be the old one.
  const running = useRef(false);

  // The outcome of this load is not kept here; the selected reason reaches the component only
  // through the `naoPermiteReason` stream.
  useLoadEffect((live) => controller.getNaoPermitePesquisaId(pdv.id, live), [controller, pdv.id]);

  const confirm = () => {
    if (reason === 0) {
      home.showSnackBar(FORM_TEXTS.escolhaMotivo, RED, { style: { color: '#FFFFFF' } });
      return;
    }
    // Ignores further taps while a conclusion is under way, so the same point of sale is not
    // concluded twice in parallel.
    if (running.current || pdv.id === undefined) return;
    running.current = true;
    // `finally` frees the button after a failure as well as a success, so the user can confirm
    // again.
    void controller.concluirPdv(pdv.id, false).finally(() => (running.current = false));
  };

  return (
    <Box data-testid="voq-motivo" sx={{ bgcolor: '#FFFFFF', p: 2, minHeight: '100%', boxSizing: 'border-box' }}>
      <Typography sx={{ textAlign: 'center', fontWeight: 700, color: DARK, mb: 2 }}>{FORM_TEXTS.motivoPergunta}</Typography>
      {MOTIVOS_NAO_PERMITE.map((m) => (
        <ButtonBase
          key={m.id}
          data-testid={`voq-motivo-${m.id}`}
          onClick={() => void controller.atualizarRadioNaoPermitePesq(m.id, pdv)}
          sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start' }}
        >
          <Radio checked={reason === m.id} tabIndex={-1} slotProps={{ input: { 'aria-label': m.texto } }} sx={{ '&.Mui-checked': { color: DARK } }} />
          <Typography sx={{ color: DARK, textAlign: 'left' }}>{m.texto}</Typography>
        </ButtonBase>
      ))}
      <Typography sx={{ mt: 2, mb: 1, color: DARK }}>{FORM_TEXTS.observacao}</Typography>
      <TextField
        fullWidth
        multiline
        minRows={3}
        placeholder={FORM_TEXTS.observacaoDica}
        value={text}
        onChange={(e) => {
          // The local state is set first, so the field keeps up with the typing without waiting
          // for the write.
          setText(e.target.value);
          void controller.updateObsPdvText(e.target.value, pdv);
        }}
        slotProps={{ htmlInput: { 'data-testid': 'voq-motivo-obs' } }}
      />
      <BlackButton50 testId="voq-motivo-confirmar" onClick={confirm}>
        {FORM_TEXTS.confirmar}
      </BlackButton50>
    </Box>
  );
}
