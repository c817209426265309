/**
 * The note dialogs: a title, one text field for a note and the Cancel / Save pair.
 *
 * - `ObservationDialog(observation)`: completes with the note to keep. Cancel, the system back and
 *   a tap outside the dialog give back the note it was given, unchanged; Save gives the field's
 *   text, or nothing when the field is empty (blanks are kept as typed). Open it with
 *   `openObservationDialog`, which tells a tap outside from a Save of an empty field.
 * - `ObservacaoDialog(preferences)`: the comment of the visit forms, kept under the preference
 *   "observacao". It opens with the stored comment; Save stores the field's whole text (also an
 *   empty one) and completes with nothing; Cancel drops the edits and completes with the stored
 *   comment.
 *
 * `ObservacaoDialog` is opened with `Navigator.get().openDialog(...)`; a tap outside closes it and
 * stores nothing.
 */
import { Box, InputBase, Typography } from '@mui/material';
import { useState } from 'react';
import { DoubleButtonComponent } from '../../components/DoubleButtonComponent';
import { S } from '../../generated/l10n';
import { Navigator } from '../../navigation/Navigator';
import { appContext } from '../../app/appContext';
import type { Preferences } from '../../platform/preferences';
import { GREY } from '../../theme';
import { useBackHandler } from '../../navigation/routeContext';

export const OBSERVATION_PREFERENCE_KEY = 'observacao';

interface NoteDialogProps {
  initial: string;
  onCancel: () => void;
  onSave: (text: string) => void;
  testId: string;
}

function NoteDialog({ initial, onCancel, onSave, testId }: NoteDialogProps) {
  const [text, setText] = useState(initial);
  useBackHandler(() => {
    onCancel();
    return true;
  });
  return (
    <Box data-testid={testId} sx={{ bgcolor: '#FFFFFF', borderRadius: '20px', overflow: 'hidden', width: 320, maxWidth: '100%' }}>
      <Typography sx={{ color: GREY[600], fontSize: 18, textAlign: 'center', py: '16px' }}>{S.current.dialogWordsNote}</Typography>
      <Box sx={{ mx: '16px', px: '8px', bgcolor: '#FFFFFF', border: `0.5px solid ${GREY[500]}`, borderRadius: '4px', maxHeight: 300, overflowY: 'auto' }}>
        <InputBase
          fullWidth
          multiline
          minRows={1}
          maxRows={3}
          value={text}
          onChange={(e) => setText(e.target.value)}
          inputProps={{
            'data-testid': 'observation-field',
            'aria-label': S.current.dialogWordsNote,
            autoCapitalize: 'sentences',
            inputMode: 'email',
            enterKeyHint: 'enter',
          }}
          sx={{ color: GREY[700], fontFamily: 'Roboto, sans-serif', py: '8px' }}
        />
      </Box>
      <DoubleButtonComponent
        textLeft={S.current.dialogWordsCancel}
        textRight={S.current.dialogWordsSave}
        onTapLeft={onCancel}
        onTapRight={() => onSave(text)}
        boldLeft={false}
      />
    </Box>
  );
}

export interface ObservationDialogProps {
  observation?: string | null;
}

/** How `ObservationDialog` closes: with the note to keep (undefined: none). */
interface ObservationResult {
  note: string | undefined;
}

export function ObservationDialog({ observation }: ObservationDialogProps) {
  const given = observation ?? undefined;
  const home = Navigator.get();
  const close = (note: string | undefined) => home.pop({ note } satisfies ObservationResult);
  return (
    <NoteDialog
      testId="observation-dialog"
      initial={given ?? ''}
      onCancel={() => close(given)}
      onSave={(text) => close(text === '' ? undefined : text)}
    />
  );
}

/**
 * Opens the note dialog and completes with the note to keep (undefined: none). A tap outside the
 * dialog closes it without a result: that is a Cancel, and the note it was given is kept.
 */
export async function openObservationDialog(observation?: string | null): Promise<string | undefined> {
  const result = await Navigator.get().openDialog<ObservationResult>(<ObservationDialog observation={observation} />);
  return result === undefined ? (observation ?? undefined) : result.note;
}

export interface ObservacaoDialogProps {
  /** The calling page's preferences; the app's own ones while the page has not got them yet. */
  preferences?: Preferences | null;
}

function storeOf(preferences: Preferences | null | undefined): Preferences | undefined {
  if (preferences) return preferences;
  try {
    return appContext.sharedPreferences;
  } catch {
    return undefined;
  }
}

export function ObservacaoDialog({ preferences }: ObservacaoDialogProps) {
  const [store] = useState(() => storeOf(preferences));
  const home = Navigator.get();
  const stored = () => store?.getString(OBSERVATION_PREFERENCE_KEY);
  return (
    <NoteDialog
      testId="observacao-dialog"
      initial={stored() ?? ''}
      onCancel={() => home.pop(stored())}
      onSave={async (text) => {
        try {
          await store?.setString(OBSERVATION_PREFERENCE_KEY, text);
        } catch (e) {
          // The dialog stays open with the text, so nothing typed is lost.
          console.error('The comment could not be stored', e);
          home.showSnackBar('Não foi possível salvar a observação', '#000000');
          return;
        }
        home.pop();
      }}
    />
  );
}
