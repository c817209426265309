/**
 * The page of one open cooler inventory: the two counters of reported coolers, the QR-code,
 * barcode and freezer lists (each entry added through the scanner or the equipment sheet, edited on
 * the sheet, deleted with its photos), the comment, and the check mark that goes on to the sending
 * page without any check. The inventory in progress is kept on the device for the PDV (duvDraft):
 * it opens as it was left, after a reload or a restart too, and every change the user makes here is
 * written to it. The back arrow and the system back ask before they close it (and the question
 * beneath it); confirming gives the inventory up, its photos with it.
 *
 * Drivers record codes only: no freezers, and their rows open no sheet. Surveyors also see the
 * overview's two document slots, photos kept on the device only.
 */
import AcUnitIcon from '@mui/icons-material/AcUnit';
import AddIcon from '@mui/icons-material/Add';
import BarcodeIcon from '@mui/icons-material/ViewWeek';
import DashboardIcon from '@mui/icons-material/Dashboard';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CheckIcon from '@mui/icons-material/Check';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import DeleteIcon from '@mui/icons-material/Delete';
import QrCodeIcon from '@mui/icons-material/QrCode2';
import RemoveIcon from '@mui/icons-material/Remove';
import { BottomNavigationAction, Box, ButtonBase, Divider, IconButton, Typography } from '@mui/material';
import { BottomBar } from '../../../../components/BottomControls';
import { createElement, useEffect, useState, type ReactNode } from 'react';
import { v4 as uuidv4 } from 'uuid';
import { appContext } from '../../../../app/appContext';
import { S } from '../../../../generated/l10n';
import { useBackHandler } from '../../../../navigation/routeContext';
import { fileStore } from '../../../../platform/files';
import { GREY } from '../../../../theme';
import { useLoadEffect } from '../../../../utils/useLoadEffect';
import { UtilWidget } from '../../../../utils/UtilWidget';
import { lazyPage } from '../../../../utils/lazyPage';
import { useBusyAction } from '../../../../utils/useBusyAction';
import { Scaffold } from '../../../../widgets/Scaffold';
import { HomeController } from '../../../home/HomeController';
import { currentRole, InvType, markForList, ROLE_DRIVER, ROLE_PESQUISADOR_QEL, type DuvInv, type DuvLists } from '../../inventario_duv/DuvInv';
import { moveFile } from '../../inventario_duv/duvFiles';
import { documentPhotoPath } from '../../inventario_duv/duvNames';
import { DuvDraft } from '../../inventario_duv/duvDraft';
import { OBSERVACAO_KEY } from '../../inventario_duv/EnviarDuvController';
import { sairFormulario } from '../dialogs/sairFormulario';
import type { AdicionarEditarDuvPageProps } from './AdicionarEditarDuvPage';
import { DuvAppBar, openDuvComment, takeDuvPhoto } from './duvParts';
import type { EnviarDuvPageProps } from './EnviarDuvPage';
import { excluirDuvInventario } from './excluirDuvInventario';
import type { ScanPageProps } from './ScanPage';

/**
 * The three pages opened from here are loaded through dynamic imports. Their props are imported as
 * types only, which vanish on compilation; an ordinary import of a value from one of these modules
 * would load it together with this page.
 */
const ScanPage = lazyPage<ScanPageProps>('resumo_pdv/ScanPage', async () => (await import('./ScanPage')).ScanPage);
const SheetPage = lazyPage<AdicionarEditarDuvPageProps>('resumo_pdv/SheetPage', async () => (await import('./AdicionarEditarDuvPage')).AdicionarEditarDuvPage);
const SendPage = lazyPage<EnviarDuvPageProps>('resumo_pdv/SendPage', async () => (await import('./EnviarDuvPage')).EnviarDuvPage);

export interface InvDuvPageProps {
  /**
   * Selects which kept inventory is opened; a change of it runs the opening again. When absent,
   * undefined is passed on to DuvDraft.open as it is.
   */
  pdv?: string;
  /**
   * Only passed through to the sending page; the bar of this page shows the fixed inventory title
   * instead.
   */
  title?: string;
}

/**
 * Holds no number of its own: it reports the wanted value and shows it once the parent passes it
 * back. At 1 the minus reports 0; at 0 it reports nothing, though the button is only greyed and
 * not disabled. There is no upper limit.
 */
function Counter({ label, value, onChange, testId }: { label: string; value: number; onChange: (v: number) => void; testId: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', py: 1 }} data-testid={testId}>
      <Typography sx={{ flex: 1, fontSize: 14, color: GREY[800] }}>{label}</Typography>
      <IconButton aria-label="Menos" data-testid={`${testId}-minus`} onClick={() => value > 0 && onChange(value - 1)} sx={{ color: value > 0 ? '#000000' : GREY[400] }}>
        <RemoveIcon />
      </IconButton>
      <Typography data-testid={`${testId}-value`} sx={{ width: 32, textAlign: 'center', fontWeight: 700 }}>
        {value}
      </Typography>
      <IconButton aria-label="Mais" data-testid={`${testId}-plus`} onClick={() => onChange(value + 1)} sx={{ color: '#000000' }}>
        <AddIcon />
      </IconButton>
    </Box>
  );
}

function Tile({ icon, label, count, onTap, testId }: { icon: ReactNode; label: string; count: number; onTap: () => void; testId: string }) {
  return (
    <ButtonBase data-testid={testId} onClick={onTap} sx={{ display: 'flex', justifyContent: 'flex-start', width: '100%', py: 1.5, gap: 2 }}>
      {icon}
      <Typography sx={{ flex: 1, textAlign: 'left' }}>{label}</Typography>
      <Typography data-testid={`${testId}-count`} sx={{ fontWeight: 700 }}>
        {count}
      </Typography>
    </ButtonBase>
  );
}

/**
 * A path alone does not earn the green check: the file store is asked whether the photo is really
 * there. While the answer is pending on first drawing, and when the question fails, the slot shows
 * the camera as if empty.
 */
function DocumentSlot({ label, path, onTap, testId }: { label: string; path?: string; onTap: () => void; testId: string }) {
  const [exists, setExists] = useState(false);
  useEffect(() => {
    // Belongs to one run of the effect. If the path changes from A to B before the answer for A
    // arrives, the cleanup has set A's flag and the late answer is dropped, so it cannot overwrite
    // the state for B.
    let gone = false;
    if (path)
      void fileStore()
        .exists(path)
        .then((e) => !gone && setExists(e))
        .catch(() => !gone && setExists(false));
    else setExists(false);
    return () => {
      gone = true;
    };
  }, [path]);
  return (
    <ButtonBase data-testid={testId} data-has-photo={exists ? 'true' : 'false'} onClick={onTap} sx={{ display: 'flex', justifyContent: 'flex-start', gap: 2, py: 1, width: '100%' }}>
      <Box sx={{ width: 40, height: 40, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: exists ? '#4CAF50' : '#FFFFFF', border: `1px solid ${GREY[400]}` }}>
        {exists ? <CheckIcon sx={{ color: '#FFFFFF' }} /> : <CameraAltIcon sx={{ color: '#000000' }} />}
      </Box>
      <Typography>{label}</Typography>
    </ButtonBase>
  );
}

/**
 * Without onTap the text is disabled and opens nothing, which is how drivers' rows are made.
 * Deleting stays possible, since its button does not depend on onTap.
 */
function EntryRow({ text, icon, onTap, onDelete, testId }: { text: string; icon?: ReactNode; onTap?: () => void; onDelete: () => void; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', borderBottom: `0.5px solid ${GREY[300]}` }}>
      <ButtonBase data-testid={`${testId}-open`} disabled={!onTap} onClick={onTap} sx={{ flex: 1, justifyContent: 'flex-start', py: 1.5, gap: 1 }}>
        {icon}
        <Typography>{text}</Typography>
      </ButtonBase>
      <IconButton aria-label="Excluir" data-testid={`${testId}-delete`} onClick={onDelete}>
        <DeleteIcon />
      </IconButton>
    </Box>
  );
}

function AddButton({ onTap, testId }: { onTap: () => void; testId: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', my: 2 }}>
      <IconButton aria-label={S.current.globalWordsAdd} data-testid={testId} onClick={onTap} sx={{ bgcolor: '#000000', color: '#FFFFFF', width: 56, height: 56, '&:hover': { bgcolor: GREY[800] } }}>
        <AddIcon />
      </IconButton>
    </Box>
  );
}

/** Opens the inventory in progress of the PDV (a new one when none is kept), its comment made the form's. */
async function openDraft(pdv: string | undefined): Promise<DuvDraft> {
  const preferences = appContext.sharedPreferences;
  const draft = await DuvDraft.open(preferences, pdv, currentRole());
  const comment = draft.state.comentario;
  // The comment lives under one key that does not include the PDV, so it has to be replaced or
  // removed on every opening; otherwise the text of another inventory would show up in this one.
  // An empty string is still stored, only undefined removes the key. A failure is logged and the
  // draft opens all the same.
  await (comment === undefined ? preferences.remove(OBSERVACAO_KEY) : preferences.setString(OBSERVACAO_KEY, comment)).catch((e: unknown) =>
    console.warn('The comment of the inventory could not be set', e),
  );
  return draft;
}

/**
 * Loading is kept apart from the form because InvDuvForm takes its initial state from the draft on
 * its first drawing. It must not be mounted before the draft is there, or the counters and photos
 * would have nothing to start from.
 */
export function InvDuvPage(props: InvDuvPageProps) {
  const [draft, setDraft] = useState<DuvDraft>();
  // live() is asked when the draft arrives, so a result that comes after its load has been given
  // up does not set the state.
  useLoadEffect((live) => openDraft(props.pdv).then((d) => live() && setDraft(d)), [props.pdv]);
  // Here the arrow simply pops, without the question asked by the form: there is no draft in hand
  // yet that could be discarded.
  if (!draft)
    return (
      <Scaffold testId="inv-duv-loading" appBar={<DuvAppBar title={S.current.duvInventory} onBack={() => HomeController.get().pop()} />}>
        {UtilWidget.loadingWidget()}
      </Scaffold>
    );
  return <InvDuvForm {...props} draft={draft} />;
}

/**
 * The draft's state is the source of truth and is changed in place; the React state beside it only
 * makes the changes visible. Each change therefore needs two things, a redraw and a save, and a
 * new field must take care of both.
 */
function InvDuvForm({ pdv, title, draft }: InvDuvPageProps & { draft: DuvDraft }) {
  const home = HomeController.get();
  const s = S.current;
  const role = currentRole();
  const driver = role === ROLE_DRIVER;
  const kept = draft.state;
  // These are the draft's own arrays, not copies. The scanner adds a driver's entry by pushing
  // into the array it was given, so replacing an array here would cut the draft off from what the
  // other pages add.
  const lists: DuvLists = kept.lists;
  const [preferences] = useState(() => appContext.sharedPreferences);
  // The kept values are read only on the first drawing. From then on setCounter and documentPhoto
  // must write both the draft and this state, or the page and the saved inventory would drift
  // apart.
  const [gelopar, setGelopar] = useState(kept.qtdeFreezerGelopar);
  const [kalto, setKalto] = useState(kept.qtdeFreezerKalto);
  const [indiceAtual, setIndiceAtual] = useState(0);
  const [docFrente, setDocFrente] = useState(kept.docFrente);
  const [docVerso, setDocVerso] = useState(kept.docVerso);
  // The number itself is never read. Entries are added and replaced inside the same arrays, which
  // React cannot notice, so raising this counter is what forces the redraw.
  const [, setDraws] = useState(0);
  // Also handed to the scanner and the sheet as onPhoto, so a photo is written to the draft while
  // those pages are still open and does not wait for changed().
  const keep = () => void draft.save();
  /** Draws the lists again and writes the inventory as it is now. */
  const changed = () => {
    setDraws((n) => n + 1);
    keep();
  };

  // Only a strict true gives the inventory up; any other result of the dialog leaves the draft
  // untouched. The discard waits for the answer, so nothing is deleted while the question is still
  // open.
  const leave = async () => {
    if ((await home.openDialog<boolean>(sairFormulario({ invDuv: true }))) === true) await draft.discard();
  };
  // Returns true at once, before the question is answered, because leave() is asynchronous and the
  // handler cannot wait for it.
  useBackHandler(() => {
    void leave();
    return true;
  });

  // The scanner, a sheet, a camera and the sending page open once per tap, each held until it closes.
  const existentes = () => [...lists.listDuvQrCode, ...lists.listDuvBarCode];
  const scan = useBusyAction(async (isQrCode: boolean) => {
    // Exactly one of the two lists may be set. The scanner page takes the presence of
    // listDuvQrCode as the sign for QR mode when it files a code, so passing both would put
    // barcodes among the QR codes. existentes() is a copy made at the tap, covering both lists, so
    // a code is also compared with entries of the other kind.
    await home.push(
      createElement(ScanPage, {
        isQrCode,
        listDuvQrCode: isQrCode ? lists.listDuvQrCode : undefined,
        listDuvBarCode: isQrCode ? undefined : lists.listDuvBarCode,
        listDuvExistentes: existentes(),
        onPhoto: keep,
      }),
    );
    // Runs however the scanner was closed, since it does not report whether an entry was added.
    // After a cancelled scan this merely saves the same content again.
    changed();
  });
  const edit = useBusyAction(async (entry: DuvInv, invType: InvType, list: DuvInv[]) => {
    const back = await home.push<DuvInv>(
      createElement(SheetPage, {
        duvInv: entry,
        invType,
        fromScan: false,
        listDuvQrCode: invType === InvType.qr ? list : undefined,
        listDuvBarCode: invType === InvType.barCode ? list : undefined,
        listDuvFreezer: invType === InvType.freezer ? list : undefined,
        onPhoto: keep,
      }),
    );
    // The place is looked up after the sheet has closed, by identity, so it is right even if the
    // list has changed meanwhile. For the second of three entries i is 1 and only list[1] is
    // replaced; when the entry is no longer there i is -1 and nothing is written.
    const i = list.indexOf(entry);
    if (back && i >= 0) list[i] = markForList(back, invType);
    changed();
  });
  // No duvInv is passed, unlike in edit, and the result of the push is not used: the sheet gets
  // the draft's freezer list itself to work on.
  const addFreezer = useBusyAction(async () => {
    await home.push(createElement(SheetPage, { invType: InvType.freezer, fromScan: false, listDuvFreezer: lists.listDuvFreezer, onPhoto: keep }));
    changed();
  });
  // The computed key gives the dialog only the list that holds the entry, under its own property
  // name. index is passed for freezers alone and counts from 1, matching the "DUV 1", "DUV 2" of
  // their rows; codes are removed without it.
  const remove = async (entry: DuvInv, list: 'listDuvQrCode' | 'listDuvBarCode' | 'listDuvFreezer', index?: number) => {
    await home.openDialog(excluirDuvInventario(entry, { [list]: lists[list], index }));
    changed();
  };
  // Builds the handler for one counter. The draft is changed before keep(), so the save finds the
  // new number: a plus at 2 calls it with 3, kept[field] becomes 3, the page shows 3 and 3 is
  // saved.
  const setCounter = (field: 'qtdeFreezerGelopar' | 'qtdeFreezerKalto', set: (v: number) => void) => (v: number) => {
    kept[field] = v;
    set(v);
    keep();
  };
  const documentPhoto = useBusyAction(async (label: string, side: 'docFrente' | 'docVerso', set: (p: string) => void) => {
    const current = kept[side];
    const returned = await takeDuvPhoto(label, current, home);
    // No photo, or the same path as before, means nothing has changed, so the file is neither
    // moved nor is the draft saved.
    if (!returned || returned === current) return;
    const target = documentPhotoPath(returned, Date.now(), uuidv4());
    // Assumes the move succeeds; the catch below falls back to the path the camera returned, so a
    // failed rename costs the new name but not the photo.
    let path = target;
    try {
      await moveFile(returned, target);
    } catch (e) {
      console.error('The document photo could not be renamed', e);
      path = returned;
    }
    // Set only once the move has ended either way, so the draft never names the target while the
    // file is still on its way there.
    kept[side] = path;
    set(path);
    keep();
  });
  const comment = () => void openDuvComment(preferences, draft, home);
  // The lists are spread under their own names and remain the draft's arrays, and the draft itself
  // goes along too. Returning the promise of the push is what lets the busy action last until the
  // sending page closes.
  const conclude = useBusyAction(() =>
    home.push(createElement(SendPage, { dhi: kept.dhi, title, preferences, ...lists, qtdeFreezerGelopar: gelopar, qtdeFreezerKalto: kalto, pdv, draft })));

  const jump = (i: number) => setIndiceAtual(i);
  // The same key picks the list to draw and names the list to delete from, so the two cannot
  // disagree. Rows are keyed by the entry's token and not by position, so deleting one does not
  // hand its row to the next.
  const codeTab = (invType: InvType.qr | InvType.barCode) => {
    const isQr = invType === InvType.qr;
    const key = isQr ? 'listDuvQrCode' : 'listDuvBarCode';
    const list = lists[key];
    return (
      <Box sx={{ p: 2 }} data-testid={isQr ? 'duv-tab-qr' : 'duv-tab-bar'}>
        <Typography sx={{ fontWeight: 700, textAlign: 'center' }}>{`${s.duvScanCode} ${isQr ? s.duvQrCode : s.duvBarCode}`}</Typography>
        <AddButton testId={isQr ? 'duv-scan-qr' : 'duv-scan-bar'} onTap={() => void scan(isQr)} />
        {list.map((e, i) => (
          <EntryRow
            key={e.token}
            testId={`duv-row-${isQr ? 'qr' : 'bar'}-${i}`}
            text={`Cód: ${e.cod ?? ''}`}
            onTap={driver ? undefined : () => void edit(e, invType, list)}
            onDelete={() => void remove(e, key)}
          />
        ))}
      </Box>
    );
  };

  // The position in this array is the tab number: 0 overview, 1 QR codes, 2 barcodes, 3 freezers.
  // The jumps of the tiles and the labels and icons of the bar rely on that order. Only the
  // selected tab is mounted, so the document slots check their files again whenever the overview
  // is reopened.
  const tabs = [
    <Box key="overview" sx={{ p: 2 }} data-testid="duv-tab-overview">
      <Typography sx={{ fontWeight: 700, mb: 1 }}>{s.duvInvNumber}</Typography>
      <Counter testId="duv-gelopar" label={s.duvHowMany} value={gelopar} onChange={setCounter('qtdeFreezerGelopar', setGelopar)} />
      <Counter testId="duv-kalto" label={s.duvHowManyKalto} value={kalto} onChange={setCounter('qtdeFreezerKalto', setKalto)} />
      <Divider sx={{ my: 1 }} />
      <Typography sx={{ fontWeight: 700, my: 1 }}>{s.duvEquipCapt}</Typography>
      <Tile testId="duv-tile-qr" icon={<QrCodeIcon />} label={s.duvQrCode} count={lists.listDuvQrCode.length} onTap={() => jump(1)} />
      <Tile testId="duv-tile-bar" icon={<BarcodeIcon />} label={s.duvBarCode} count={lists.listDuvBarCode.length} onTap={() => jump(2)} />
      {!driver && <Tile testId="duv-tile-freezer" icon={<AcUnitIcon />} label="Freezers:" count={lists.listDuvFreezer.length} onTap={() => jump(3)} />}
      {role === ROLE_PESQUISADOR_QEL && (
        <>
          <Typography sx={{ fontWeight: 700, mt: 2 }}>Documentos</Typography>
          <DocumentSlot testId="duv-doc-frente" label="CNH/RG Frente" path={docFrente} onTap={() => void documentPhoto('CNH/RG Frente', 'docFrente', setDocFrente)} />
          <DocumentSlot testId="duv-doc-verso" label="CNH/RG Verso" path={docVerso} onTap={() => void documentPhoto('CNH/RG Verso', 'docVerso', setDocVerso)} />
        </>
      )}
    </Box>,
    codeTab(InvType.qr),
    codeTab(InvType.barCode),
    <Box key="freezer" sx={{ p: 2 }} data-testid="duv-tab-freezer">
      <Typography sx={{ fontWeight: 700, textAlign: 'center' }}>{`${s.globalWordsAdd} Freezer`}</Typography>
      <AddButton testId="duv-add-freezer" onTap={() => void addFreezer()} />
      {lists.listDuvFreezer.map((e, i) => (
        <EntryRow
          key={e.token}
          testId={`duv-row-freezer-${i}`}
          icon={<AcUnitIcon />}
          text={`DUV ${i + 1}`}
          onTap={() => void edit(e, InvType.freezer, lists.listDuvFreezer)}
          onDelete={() => void remove(e, 'listDuvFreezer', i + 1)}
        />
      ))}
    </Box>,
  ];

  // Must run parallel to tabs. Freezer stands last so that leaving it out for drivers shifts no
  // other index: they get items 0 to 2, and with the freezer tile hidden as well nothing leads
  // them to tab 3.
  const items = [s.duvOverview, s.duvQrCode, s.duvBarCode, ...(driver ? [] : ['Freezer'])];
  return (
    <Scaffold
      testId="inv-duv-page"
      appBar={
        <DuvAppBar
          title={s.duvInventory}
          onBack={() => void leave()}
          actions={[
            { testId: 'duv-comment', label: 'Observação', icon: <ChatBubbleOutlineIcon />, onTap: comment },
            { testId: 'duv-conclude', label: 'Concluir', icon: <CheckIcon />, onTap: conclude },
          ]}
        />
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <Box sx={{ flex: 1 }}>{tabs[indiceAtual]}</Box>
        <BottomBar
          showLabels
          value={indiceAtual}
          onChange={(_e, i: number) => jump(i)}
          sx={{ position: 'sticky', bottom: 0, borderTop: `0.5px solid ${GREY[300]}`, '& .MuiBottomNavigationAction-root': { color: GREY[500] }, '& .Mui-selected': { color: '#000000' } }}
        >
          {items.map((label, i) => (
            <BottomNavigationAction key={label} data-testid={`duv-nav-${i}`} label={label} icon={[<DashboardIcon key="o" />, <QrCodeIcon key="q" />, <BarcodeIcon key="b" />, <AcUnitIcon key="f" />][i]} />
          ))}
        </BottomBar>
      </Box>
    </Scaffold>
  );
}
