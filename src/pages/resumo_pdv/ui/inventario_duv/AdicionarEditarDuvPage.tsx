/**
 * The equipment sheet of one cooler: maker, model, category and voltage (a fixed choice, or typed
 * after "OUTROS"), the serial number, four yes/no questions, a note and the role's photo slots.
 *
 * Add mode makes a new entry and appends it to the list given on save; a cancel deletes the photo
 * files it took. Edit mode writes into the entry at once and hands back, on save, the entry, and on
 * cancel a copy of its fields as they were at opening, with the entry itself put back the same way
 * (the photo list is shared, so a photo taken again stays). Each photo file is named after the code (a freezer's entry token) and its slot.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CheckIcon from '@mui/icons-material/Check';
import { Box, ButtonBase, Divider, FormControlLabel, IconButton, InputBase, Menu, MenuItem, Radio, RadioGroup, TextField, Typography } from '@mui/material';
import { BottomActions } from '../../../../components/BottomControls';
import { useEffect, useRef, useState } from 'react';
import { v4 as uuidv4 } from 'uuid';
import { formatLocalDateTime } from '../../../../format/format';
import { S } from '../../../../generated/l10n';
import { useBackHandler } from '../../../../navigation/routeContext';
import { fileStore } from '../../../../platform/files';
import { BADGE_ORANGE, GREY } from '../../../../theme';
import { Scaffold } from '../../../../widgets/Scaffold';
import { HomeController } from '../../../home/HomeController';
import { currentRole, DuvInv, FotoDuv, InvType, markForList, NAO, newEntryToken, SIM, type SimNao } from '../../inventario_duv/DuvInv';
import { deleteEntryPhotos, moveFile } from '../../inventario_duv/duvFiles';
import { photoTargetPath } from '../../inventario_duv/duvNames';
import { CATEGORIAS, FABRICANTES, MODELOS, OUTROS, photoSlots, salvarDuvProblem, SELECT_VOLTAGE_TEXT, sheetPops, slotEnabled, VOLTAGENS } from '../../inventario_duv/duvSheet';
import { DuvAppBar, takeDuvPhoto } from './duvParts';

/**
 * Edits one mutable entry: each answer is written straight into the working object, and because
 * React cannot see such a change, a counter or another state forces the redraw. Text boxes keep
 * their shown text in state beside the entry. A photo goes from the camera to a file named for its
 * slot, and only then into the entry. Saving checks the entry before it is handed back or appended
 * to a list, while cancelling restores it or deletes its photos. Both ways out end in the same
 * close step, guarded by a flag against a second tap.
 */
export interface AdicionarEditarDuvPageProps {
  duvInv?: DuvInv;
  codigo?: string;
  listDuvQrCode?: DuvInv[];
  listDuvBarCode?: DuvInv[];
  listDuvFreezer?: DuvInv[];
  fromScan: boolean;
  invType: InvType;
  /** Called once a photo is kept on a slot (the inventory in progress writes itself). */
  onPhoto?: () => void;
}

/**
 * The entry fields that take either a listed choice or typed text. The names serve as keys both on
 * the entry and in the free-text state, so they must match the entry's own field names.
 */
type TextField4 = 'fabricante' | 'modelo' | 'categoria' | 'voltagem';

/**
 * The value is what the entry holds and decides how the field is drawn; freeText is only what the
 * input shows. They differ right after "OUTROS" is chosen: the value is "OUTROS" while the input
 * is empty.
 */
interface SelectorProps {
  testId: string;
  label: string;
  value: string | undefined;
  choices: readonly string[];
  placeholder: string;
  hint: string;
  freeText: string;
  onFreeText: (t: string) => void;
  onChoose: (choice: string) => void;
}

/**
 * A labelled field with a menu of choices that turns into an input for anything off the list. It
 * keeps no value of its own, only whether its menu is open; the parent passes the value back after
 * each change.
 */
function Selector({ testId, label, value, choices, placeholder, hint, freeText, onFreeText, onChoose }: SelectorProps) {
  // The anchor doubles as the open flag: null means the menu is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Undefined shows the placeholder and a listed choice shows as text. "OUTROS" is listed too but
  // must open the input, hence its own test. Once "A" is typed the value is "A", which is not on
  // the list, so the input stays; typing a text equal to a listed choice turns the field back into
  // plain text.
  const plain = value === undefined || (value !== OUTROS && choices.includes(value));
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', py: 0.5 }}>
      <Typography sx={{ width: 110, fontSize: 14, color: GREY[800] }}>{label}</Typography>
      <Box
        data-testid={testId}
        sx={{ flex: 1, display: 'flex', alignItems: 'center', bgcolor: '#FFFFFF', borderRadius: '6px', px: 1, minHeight: 40, border: value !== undefined ? '0.5px solid #000000' : '0.5px solid transparent' }}
      >
        {plain ? (
          <Typography data-testid={`${testId}-text`} sx={{ flex: 1, color: value ? '#000000' : GREY[500], fontSize: 14 }}>
            {value ?? placeholder}
          </Typography>
        ) : (
          <InputBase
            autoFocus={freeText === ''}
            value={freeText}
            placeholder={hint}
            onChange={(e) => onFreeText(e.target.value)}
            inputProps={{ 'data-testid': `${testId}-free`, 'aria-label': hint }}
            sx={{ flex: 1, fontSize: 14 }}
          />
        )}
        <IconButton aria-label={label} data-testid={`${testId}-menu`} onClick={(e) => setAnchor(e.currentTarget)} size="small">
          <ArrowDropDownIcon />
        </IconButton>
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          {choices.map((c) => (
            <MenuItem
              key={c}
              data-testid={`${testId}-choice-${c}`}
              sx={{ minHeight: 48 }}
              onClick={() => {
                setAnchor(null);
                onChoose(c);
              }}
            >
              {c}
            </MenuItem>
          ))}
        </Menu>
      </Box>
    </Box>
  );
}

/**
 * One yes/no question. An unanswered one passes an empty string to the group, which keeps it
 * controlled with neither button selected; passing undefined would make it uncontrolled until the
 * first answer.
 */
function Question({ testId, label, value, onChange }: { testId: string; label: string; value?: SimNao; onChange: (v: SimNao) => void }) {
  const s = S.current;
  return (
    <Box sx={{ py: 0.5 }} data-testid={testId}>
      <Typography sx={{ fontSize: 14, color: GREY[800] }}>{label}</Typography>
      <RadioGroup row value={value ?? ''} onChange={(e) => onChange(e.target.value as SimNao)}>
        <FormControlLabel value={SIM} control={<Radio slotProps={{ input: { 'aria-label': `${label} ${s.dialogWordsYes}` } }} data-testid={`${testId}-sim`} />} label={s.dialogWordsYes} />
        <FormControlLabel value={NAO} control={<Radio slotProps={{ input: { 'aria-label': `${label} ${s.dialogWordsNo}` } }} data-testid={`${testId}-nao`} />} label={s.dialogWordsNo} />
      </RadioGroup>
    </Box>
  );
}

export function AdicionarEditarDuvPage({ duvInv, codigo, listDuvQrCode, listDuvBarCode, listDuvFreezer, invType, onPhoto }: AdicionarEditarDuvPageProps) {
  const home = HomeController.get();
  const s = S.current;
  const role = currentRole();
  const mode = duvInv ? 'edit' : 'add';
  // Needs both the freezer type and a freezer list. The result hides the code block, names photos
  // by the entry's token and takes part in how many routes are closed.
  const freezerSheet = invType === InvType.freezer && listDuvFreezer !== undefined;
  // The initializer runs once, so the date and tokens of a new entry stay the same through all
  // redraws. In edit mode this is the caller's own object, not a copy, so every change below is
  // visible to the caller at once.
  const [working] = useState(
    () => duvInv ?? new DuvInv({ dhc: formatLocalDateTime(new Date()), token: newEntryToken(), tokenFotos: uuidv4(), cod: codigo, fotos: [] }),
  );
  // Taken on the first render, before any field can be written; a later copy would already hold
  // edits. It stays undefined in add mode.
  const [backup] = useState(() => duvInv?.backup());
  // Seeded from the entry so that a maker, model or category typed earlier, being off the list,
  // reopens in its input with its text.
  const [free, setFree] = useState<Record<TextField4, string>>(() => ({
    fabricante: duvInv?.fabricante ?? '',
    modelo: duvInv?.modelo ?? '',
    categoria: duvInv?.categoria ?? '',
    voltagem: '',
  }));
  const [serial, setSerial] = useState('');
  const [note, setNote] = useState(duvInv?.comentario ?? '');
  // Whether each photo's file exists, by the same index as the entry's photos. It is empty until
  // the first check ends, so slots start out drawn without a photo.
  const [present, setPresent] = useState<boolean[]>([]);
  // The number itself is never read; raising it is what makes the page draw the mutated entry
  // again.
  const [, setDraws] = useState(0);
  const redraw = () => setDraws((n) => n + 1);
  // A ref rather than state, because a second tap can come before the next render and must already
  // see it raised.
  const closing = useRef(false);
  const slots = photoSlots(role);

  // The photo list is changed in place, so its identity stays the same and would not rerun the
  // effect. The joined paths do change when a photo is added or moves to another path.
  const photoPaths = working.fotos.map((f) => f.caminho).join('\n');
  useEffect(() => {
    let gone = false;
    // A failed check counts as a missing file, so one bad path does not lose the answers for the
    // others. A result that comes after the cleanup is dropped.
    void Promise.all(working.fotos.map((f) => fileStore().exists(f.caminho).catch(() => false))).then((list) => !gone && setPresent(list));
    return () => {
      gone = true;
    };
  }, [photoPaths, working]);

  const pops = sheetPops(mode, freezerSheet);
  // The flag goes up before any route is popped, so a late tap on save or cancel cannot pop the
  // stack again.
  const close = (result?: DuvInv) => {
    closing.current = true;
    home.pop(result);
    // The first pop above carries the result and the rest carry none. With pops at 2 this loop
    // runs once, for i = 1, making two in all.
    for (let i = 1; i < pops; i++) home.pop();
  };
  const salvarDuv = () => {
    if (closing.current) return;
    // Checked before anything is appended or closed. A problem leaves the sheet open and the flag
    // down, so the user can correct the entry and save again.
    const problem = salvarDuvProblem(working, role);
    if (problem) {
      home.showSnackBar(problem, BADGE_ORANGE);
      return;
    }
    // The edits are already in the caller's entry, so there is nothing to append; it is only
    // handed back.
    if (mode === 'edit') return close(working);
    // The first list given wins, in the order QR, bar code, freezer. The kind below is chosen in
    // the same order, so the mark put on the entry agrees with the list it joins.
    const target = listDuvQrCode ?? listDuvBarCode ?? listDuvFreezer;
    const kind = listDuvQrCode ? InvType.qr : listDuvBarCode ? InvType.barCode : InvType.freezer;
    target?.push(markForList(working, kind));
    close();
  };
  // Shared by the cancel button, the arrow in the bar and the system back, so all three undo the
  // same things.
  const cancelarDuv = async () => {
    if (closing.current) return;
    if (mode === 'edit') {
      // The rows of the inventory may still hold the entry until they redraw: it is put back too.
      if (backup) working.restoreFrom(backup);
      return close(backup);
    }
    // Raised before the wait, since the sheet stays on screen while files are deleted: a save
    // tapped meanwhile would otherwise list an entry whose photos are going away.
    closing.current = true;
    await deleteEntryPhotos(working);
    closing.current = false;
    close();
  };
  // Back counts as a cancel. The cancel does its own popping, perhaps after a wait, so true is
  // returned at once instead of letting the route close by itself.
  useBackHandler(() => {
    void cancelarDuv();
    return true;
  });

  const setField = (field: TextField4, value: string | undefined) => {
    working[field] = value;
    redraw();
  };
  // Makes the handler for one field. For maker, model and category it also empties the typed text,
  // so picking "OUTROS" opens a blank input instead of an earlier text.
  const choose = (field: TextField4) => (c: string) => {
    working[field] = c;
    if (field !== 'voltagem') setFree((f) => ({ ...f, [field]: '' }));
    redraw();
  };
  // Each keystroke goes to two places: the state feeds the input, the entry is what gets checked
  // and saved.
  const typeFree = (field: TextField4) => (t: string) => {
    setFree((f) => ({ ...f, [field]: t }));
    setField(field, t);
  };
  const answer = (field: 'ferrugem' | 'ligadoFuncionando' | 'ruidoAnormal' | 'luzFuncionando') => (v: SimNao) => {
    working[field] = v;
    redraw();
  };

  // Takes or retakes the photo of one slot. The steps are ordered so that the entry never points
  // to a new path before the file has been moved there.
  const takeSlot = async (index: number) => {
    // Where the role has a single slot it is open whatever slotEnabled says; the drawing of the
    // slots below uses the same rule.
    if (!slotEnabled(working, index) && slots.length > 1) return;
    const slot = slots[index]!;
    const current = working.fotos[index];
    const returned = await takeDuvPhoto(slot.label, current?.caminho, home);
    // No path, or the same path as before, means there is no new file to move, so the entry is
    // left alone and onPhoto is not called.
    if (!returned || returned === current?.caminho) return;
    // A freezer sheet uses the entry's token. The others use the code and fall back to the token
    // when there is none.
    const name = freezerSheet ? working.token : (working.cod ?? working.token);
    const target = photoTargetPath(returned, name, slot.slot);
    try {
      // If the move fails, the entry keeps its earlier photo, or none, and the user is told to try
      // again.
      await moveFile(returned, target);
    } catch (e) {
      console.error('The photo could not be named after its slot', e);
      home.showSnackBar('Não foi possível guardar a foto. Tente novamente.', BADGE_ORANGE);
      return;
    }
    // A retake changes the photo in place and keeps its index. A new one is appended, which
    // matches its slot only while the earlier slots are filled, because photos and slots are
    // paired by index.
    if (current) current.replaceFile(target);
    else working.fotos.push(new FotoDuv(target, working.tokenFotos));
    redraw();
    // Called after the entry holds the new path, so that whatever the caller writes down includes
    // this photo.
    onPhoto?.();
  };

  return (
    <Scaffold testId="duv-sheet" backgroundColor={GREY[100]} appBar={<DuvAppBar title={s.duvInventory} onBack={() => void cancelarDuv()} />}>
      <Box sx={{ p: 2 }}>
        {!freezerSheet && (
          <>
            <Typography sx={{ fontWeight: 700 }}>{s.globalWordsCode}</Typography>
            <Box sx={{ bgcolor: GREY[200], borderRadius: '8px', p: 1.5, my: 1, textAlign: 'center' }}>
              <Typography data-testid="duv-sheet-code" sx={{ fontSize: 18 }}>
                {working.cod}
              </Typography>
            </Box>
            <Divider sx={{ my: 1 }} />
          </>
        )}
        <Typography sx={{ fontWeight: 700, mb: 1 }}>{s.duvEquipmentIdentification}</Typography>
        <Selector testId="duv-fabricante" label={s.duvManufacturer} value={working.fabricante} choices={FABRICANTES} placeholder={s.duvSelectManufacturer} hint="Informe o fabricante" freeText={free.fabricante} onFreeText={typeFree('fabricante')} onChoose={choose('fabricante')} />
        <Selector testId="duv-modelo" label={s.duvModel} value={working.modelo} choices={MODELOS} placeholder={s.duvSelectAModel} hint="Informe o modelo" freeText={free.modelo} onFreeText={typeFree('modelo')} onChoose={choose('modelo')} />
        <Selector testId="duv-categoria" label={s.duvCategory} value={working.categoria} choices={CATEGORIAS} placeholder={s.duvSelectACategory} hint="Informe a categoria" freeText={free.categoria} onFreeText={typeFree('categoria')} onChoose={choose('categoria')} />
        <Selector testId="duv-voltagem" label="Voltagem" value={working.voltagem} choices={VOLTAGENS} placeholder={SELECT_VOLTAGE_TEXT} hint="Informe a voltagem" freeText={free.voltagem} onFreeText={typeFree('voltagem')} onChoose={choose('voltagem')} />
        <Box sx={{ display: 'flex', alignItems: 'center', py: 0.5 }}>
          <Typography sx={{ width: 110, fontSize: 14, color: GREY[800] }}>Nº série</Typography>
          <TextField
            size="small"
            value={serial}
            placeholder="Número de série"
            onChange={(e) => {
              setSerial(e.target.value);
              working.rgTag = e.target.value;
            }}
            slotProps={{ htmlInput: { 'data-testid': 'duv-serial', inputMode: 'numeric', 'aria-label': 'Nº série' } }}
            sx={{ flex: 1, bgcolor: '#FFFFFF' }}
          />
        </Box>
        <Divider sx={{ my: 1 }} />
        <Typography sx={{ fontWeight: 700 }}>Status DUV</Typography>
        <Question testId="duv-ferrugem" label={s.duvRust} value={working.ferrugem} onChange={answer('ferrugem')} />
        <Question testId="duv-ligado" label={s.duvWorking} value={working.ligadoFuncionando} onChange={answer('ligadoFuncionando')} />
        <Question testId="duv-ruido" label={s.duvNoise} value={working.ruidoAnormal} onChange={answer('ruidoAnormal')} />
        <Question testId="duv-luz" label={s.duvLightWorking} value={working.luzFuncionando} onChange={answer('luzFuncionando')} />
        <TextField
          fullWidth
          multiline
          label={s.dialogWordsNote}
          value={note}
          onChange={(e) => {
            // The state feeds the box and causes the redraw, while the entry takes the text for
            // saving; setting only one would leave the screen and the entry apart.
            setNote(e.target.value);
            working.comentario = e.target.value;
          }}
          slotProps={{ htmlInput: { 'data-testid': 'duv-note', autoCapitalize: 'sentences' } }}
          sx={{ my: 2, bgcolor: '#FFFFFF' }}
        />
        <Box data-testid="duv-slots">
          {slots.map((slot, i) => {
            const enabled = slots.length === 1 || slotEnabled(working, i);
            // Needs both a photo in the entry and a file found for it. As that check is
            // asynchronous, a photo just taken may show the camera icon for a moment before the
            // tick.
            const has = present[i] === true && working.fotos[i] !== undefined;
            return (
              <Box key={slot.slot}>
                {i > 0 && <Box sx={{ width: 2, height: 16, ml: '19px', bgcolor: enabled && has ? '#4CAF50' : GREY[400] }} />}
                <ButtonBase
                  data-testid={`duv-slot-${slot.slot}`}
                  data-enabled={enabled ? 'true' : 'false'}
                  data-has-photo={has ? 'true' : 'false'}
                  disabled={!enabled}
                  onClick={() => void takeSlot(i)}
                  sx={{ display: 'flex', justifyContent: 'flex-start', gap: 2, width: '100%' }}
                >
                  <Box
                    sx={{
                      width: 40,
                      height: 40,
                      borderRadius: '50%',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      bgcolor: has ? '#4CAF50' : enabled ? '#FFFFFF' : GREY[300],
                      border: `1px solid ${GREY[400]}`,
                    }}
                  >
                    {has ? <CheckIcon sx={{ color: '#FFFFFF' }} /> : <CameraAltIcon sx={{ color: enabled ? '#000000' : GREY[500] }} />}
                  </Box>
                  <Typography sx={{ color: enabled ? '#000000' : GREY[500] }}>{slot.label}</Typography>
                </ButtonBase>
              </Box>
            );
          })}
        </Box>
        <BottomActions sx={{ display: 'flex', gap: 1, mt: 3 }}>
          <ButtonBase data-testid="duv-sheet-cancel" onClick={() => void cancelarDuv()} sx={{ flex: 1, height: 48, bgcolor: GREY[700], color: '#FFFFFF', borderRadius: '8px' }}>
            {s.dialogWordsCancel}
          </ButtonBase>
          <ButtonBase data-testid="duv-sheet-save" onClick={salvarDuv} sx={{ flex: 1, height: 48, bgcolor: '#000000', color: '#FFFFFF', borderRadius: '8px' }}>
            {s.dialogWordsSave}
          </ButtonBase>
        </BottomActions>
      </Box>
    </Scaffold>
  );
}
