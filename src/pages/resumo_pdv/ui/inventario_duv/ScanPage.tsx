/**
 * The scanner of a cooler's code, in QR-code or barcode mode: the back camera reads one code per
 * opening. The first code read pauses the scanner (results that arrive meanwhile are dropped); a
 * code already in the inventory is refused with a message and the scanner stays paused. A driver's
 * code becomes a quick entry at once and the page closes; every other role fills the equipment
 * sheet, which closes itself and this page. The bar at the foot types a code instead; it stays
 * usable when the camera is refused.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, ButtonBase, IconButton, TextField, Toolbar, Typography } from '@mui/material';
import { createElement, useEffect, useRef, useState } from 'react';
import { S } from '../../../../generated/l10n';
import { codeScanner, ScannerError, type ScanDetection, type ScannerSession } from '../../../../platform/scanner';
import { screenControl } from '../../../../platform/screen';
import { GREY, SNACK_INDIGO } from '../../../../theme';
import { lazyPage } from '../../../../utils/lazyPage';
import { HomeController } from '../../../home/HomeController';
import { currentRole, DuvInv, InvType, markForList, newEntryToken, ROLE_DRIVER, verificarDuvExistente } from '../../inventario_duv/DuvInv';
import { unpaddedDateTime } from '../../inventario_duv/duvNames';
import type { AdicionarEditarDuvPageProps } from './AdicionarEditarDuvPage';

const SheetPage = lazyPage<AdicionarEditarDuvPageProps>('resumo_pdv/scan/SheetPage', async () => (await import('./AdicionarEditarDuvPage')).AdicionarEditarDuvPage);

export const DUPLICATE_SCAN_TEXT = 'DUV com o mesmo código existente';
export const CAMERA_UNAVAILABLE_TEXT = 'Não foi possível abrir a câmera. Digite o código abaixo.';

export interface ScanPageProps {
  isQrCode: boolean;
  listDuvQrCode?: DuvInv[];
  listDuvBarCode?: DuvInv[];
  /** The inventory's coded entries when the scanner opened. */
  listDuvExistentes: readonly DuvInv[];
  /** Handed to the sheet: called once it keeps a photo. */
  onPhoto?: () => void;
}

/** A driver's entry: the code, the unpadded capture time, the entry token, no photos. */
export function quickEntry(code: string, now: Date = new Date()): DuvInv {
  return new DuvInv({ cod: code, dhc: unpaddedDateTime(now), token: newEntryToken(), fotos: [] });
}

/** Adds a code to the list given (QR codes first): a driver's quick entry, or the sheet for every other role. */
async function addCode(code: string, lists: { listDuvQrCode?: DuvInv[]; listDuvBarCode?: DuvInv[]; onPhoto?: () => void }, pops: number, home: HomeController): Promise<void> {
  const list = lists.listDuvQrCode ?? lists.listDuvBarCode;
  if (!list) return;
  const invType = lists.listDuvQrCode ? InvType.qr : InvType.barCode;
  if (currentRole() === ROLE_DRIVER) {
    list.push(markForList(quickEntry(code), invType));
    for (let i = 0; i < pops; i++) home.pop();
    return;
  }
  await home.push(
    createElement(SheetPage, {
      codigo: code,
      invType,
      fromScan: true,
      listDuvQrCode: lists.listDuvQrCode,
      listDuvBarCode: lists.listDuvQrCode ? undefined : lists.listDuvBarCode,
      onPhoto: lists.onPhoto,
    }),
  );
}

export function DialogDigitarCodigoBarras({ listDuvQrCode, listDuvBarCode, listDuvExistentes, onPhoto }: Omit<ScanPageProps, 'isQrCode'>) {
  const home = HomeController.get();
  const s = S.current;
  const [text, setText] = useState('');
  const [error, setError] = useState<string>();
  const add = () => {
    if (text === '') return setError(s.emptyField);
    if (verificarDuvExistente(text, listDuvExistentes, listDuvQrCode, listDuvBarCode)) return setError(s.duvSameCode);
    setError(undefined);
    void addCode(text, { listDuvQrCode, listDuvBarCode, onPhoto }, 2, home);
  };
  return (
    <Box data-testid="dialog-digitar-codigo" sx={{ bgcolor: '#FFFFFF', borderRadius: '20px', overflow: 'hidden', width: 320, maxWidth: '100%' }}>
      <Typography sx={{ color: GREY[600], fontSize: 16, textAlign: 'center', pt: 2 }}>{listDuvQrCode ? s.duvEnterQrCode : s.duvEnterBarCode}</Typography>
      <Box
        component="form"
        sx={{ px: 2, pt: 2 }}
        onSubmit={(e) => {
          e.preventDefault();
          add();
        }}
      >
        <TextField
          fullWidth
          value={text}
          onChange={(e) => setText(e.target.value)}
          error={error !== undefined}
          helperText={error}
          slotProps={{ htmlInput: { 'data-testid': 'duv-code-field', inputMode: 'numeric', enterKeyHint: 'done', style: { textAlign: 'center' }, 'aria-label': 'Código' } }}
        />
      </Box>
      <Box sx={{ display: 'flex', mt: 2 }}>
        <ButtonBase data-testid="duv-code-cancel" onClick={() => home.pop()} sx={{ flex: 1, p: '20px', borderTop: `0.5px solid ${GREY[300]}`, borderRight: `0.25px solid ${GREY[300]}` }}>
          {s.dialogWordsCancel}
        </ButtonBase>
        <ButtonBase data-testid="duv-code-add" onClick={add} sx={{ flex: 1, p: '20px', fontWeight: 700, borderTop: `0.5px solid ${GREY[300]}` }}>
          {s.globalWordsAdd}
        </ButtonBase>
      </Box>
    </Box>
  );
}

export function ScanPage({ isQrCode, listDuvQrCode, listDuvBarCode, listDuvExistentes, onPhoto }: ScanPageProps) {
  const home = HomeController.get();
  const s = S.current;
  const view = useRef<HTMLDivElement | null>(null);
  const [refused, setRefused] = useState(false);
  const props = useRef({ listDuvQrCode, listDuvBarCode, listDuvExistentes, onPhoto });

  useEffect(() => {
    let gone = false;
    let handled = false;
    let resolveSession: (s: ScannerSession | null) => void = () => undefined;
    const session = new Promise<ScannerSession | null>((r) => (resolveSession = r));
    const onDetect = (d: ScanDetection) => {
      const code = d.codes.find((c) => c.rawValue !== null && c.rawValue !== '')?.rawValue;
      if (handled || gone || code == null) return;
      handled = true;
      void (async () => {
        await (await session)?.pause();
        if (gone) return;
        const p = props.current;
        if (verificarDuvExistente(code, p.listDuvExistentes, p.listDuvQrCode, p.listDuvBarCode)) {
          home.showSnackBar(DUPLICATE_SCAN_TEXT, SNACK_INDIGO);
          return;
        }
        await addCode(code, p, 1, home);
      })();
    };
    const el = view.current;
    if (el)
      codeScanner()
        .start(el, onDetect)
        .then((started) => {
          if (gone) void started.stop();
          resolveSession(started);
        })
        .catch((e: unknown) => {
          resolveSession(null);
          if (!gone) setRefused(true);
          if (!(e instanceof ScannerError)) console.warn('The code scanner did not start', e);
        });
    return () => {
      gone = true;
      void session.then((started) => started?.stop());
      void screenControl()
        .setAllowedOrientations('portrait')
        .catch(() => undefined);
    };
  }, [home]);

  const openDialog = () => void home.openDialog(createElement(DialogDigitarCodigoBarras, props.current));
  return (
    <Box data-testid="duv-scan-page" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#000000' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#000000', color: '#FFFFFF', pt: 'env(safe-area-inset-top)' }}>
        <Toolbar disableGutters sx={{ px: 0.5, minHeight: '56px !important' }}>
          <IconButton aria-label="Voltar" data-testid="duv-scan-back" onClick={() => home.pop()} sx={{ color: '#FFFFFF' }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" noWrap sx={{ flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 20 }}>
            {isQrCode ? s.duvScanQrCode : s.duvScanBarCode}
          </Typography>
          {/* As wide as the back arrow, so that the title stands in the middle of the bar. */}
          <Box sx={{ width: 40 }} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
        <Box ref={view} data-testid="duv-scanner-view" sx={{ position: 'absolute', inset: 0, display: refused ? 'none' : 'block' }} />
        {refused && (
          <Typography data-testid="duv-scanner-refused" sx={{ color: '#FFFFFF', p: 3, textAlign: 'center' }}>
            {CAMERA_UNAVAILABLE_TEXT}
          </Typography>
        )}
        <ButtonBase data-testid="duv-enter-code" onClick={openDialog} sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 60, bgcolor: '#FFFFFF', color: GREY[800], fontSize: 20 }}>
          {s.duvEnterCode}
        </ButtonBase>
      </Box>
    </Box>
  );
}
