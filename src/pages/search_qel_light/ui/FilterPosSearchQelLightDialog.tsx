/**
 * The filter dialog of the audit home page's lists: six suggestion fields (each offering the values
 * of its field among `pdvs`), the neighbourhood field only once a known county is typed, the
 * priority choice "SIM"/"NÃO" (a second tap removes the choice), "Voltar" (no result) and "Aplicar"
 * (the points of sale that pass every field). Every opening starts empty.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { useMemo, useState } from 'react';
import { FilterTextFieldComponent } from '../../../components/FilterTextFieldComponent';
import type { PointOfSale } from '../../../store/entities/PointOfSale';
import { GREY } from '../../../theme';
import { DialogFrame, DialogLine } from '../../../widgets/dialogs_widget/dialogParts';
import { HomeController } from '../../home/HomeController';
import {
  applyFilter,
  countyKnown,
  EMPTY_TEXTS,
  FILTER_FIELDS,
  suggestionsOf,
  type FilterKey,
} from '../pdvFilters';

/**
 * The dialog's fixed texts, gathered and exported so that other code can refer to them; `as const`
 * makes them read-only literals. The labels of the six fields come from `FILTER_FIELDS` instead.
 */
export const FILTER_DIALOG_TEXTS = {
  title: 'Filtrar por:',
  priority: 'Prioritário:',
  yes: 'SIM',
  no: 'NÃO',
  back: 'Voltar',
  apply: 'Aplicar',
} as const;

/**
 * Keeps no state: the dialog says whether it is chosen and decides what a tap means.
 * `aria-pressed` tells assistive technology what the grey background and bold text show to the
 * eye.
 */
function Toggle({ label, chosen, onTap }: { label: string; chosen: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={chosen}
      sx={{
        flex: 1,
        py: '10px',
        border: `1px solid ${GREY[300]}`,
        borderRadius: '8px',
        bgcolor: chosen ? GREY[200] : '#FFFFFF',
        fontWeight: chosen ? 700 : 400,
        color: GREY[800],
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Typing and tapping change only local state; `pdvs` is filtered once, when "Aplicar" is tapped.
 * Because the state lives in the component, it is lost when the dialog closes, so the next opening
 * starts with nothing filled in.
 */
export function FilterPosSearchQelLightDialog({ pdvs }: { pdvs: PointOfSale[] }) {
  const home = HomeController.get();
  // Holds one text for every filter key, so each field can read its value without a missing case.
  // The spread starts from a copy, leaving the shared `EMPTY_TEXTS` object out of the state.
  const [texts, setTexts] = useState<Record<FilterKey, string>>({ ...EMPTY_TEXTS });
  // Three values are needed: true for "SIM", false for "NÃO" and null for no choice. Tests must
  // compare with `=== true` or `=== false`, since a plain truth test would treat "NÃO" and no
  // choice alike. Tapping "SIM", "NÃO", "NÃO" gives true, false, null.
  const [priority, setPriority] = useState<boolean | null>(null);
  // Follows the county text through `change`; it starts false because no county has been typed
  // yet.
  const [showDistrict, setShowDistrict] = useState(false);
  // Builds one suggestion list per field from all of `pdvs`, not from the points of sale matching
  // the other fields. It is memoised so that a keystroke does not go through the whole list again
  // for six fields; it is redone only when a different array is passed.
  const suggestions = useMemo(
    () =>
      Object.fromEntries(FILTER_FIELDS.map(({ key }) => [key, suggestionsOf(pdvs, key)])) as Record<
        FilterKey,
        string[]
      >,
    [pdvs],
  );

  // The single way a field's text changes, so the rule tying the district field to the county
  // holds for typed text and picked suggestions alike.
  const change = (key: FilterKey, text: string) => {
    // Copies the other keys and replaces one; the updater form builds on the latest texts even if
    // two changes come before a redraw.
    setTexts((t) => ({ ...t, [key]: text }));
    // Checked at every change of the county, so the district field appears when the text becomes a
    // known county and disappears as soon as it stops being one.
    if (key === 'county') setShowDistrict(countyKnown(pdvs, text));
  };

  // Both buttons close the dialog through `home.pop`: "Voltar" passes nothing, "Aplicar" passes
  // the filtered list. That list can be empty when nothing matches, so whoever opened the dialog
  // must tell an empty list from no result.
  return (
    <DialogFrame testId="FilterPosSearchQelLightDialog">
      <Typography component="h2" sx={{ color: GREY[800], fontSize: 18, textAlign: 'left', fontWeight: 700 }}>
        {FILTER_DIALOG_TEXTS.title}
      </Typography>
      <DialogLine thickness={0.5} />
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
          textAlign: 'left',
          maxHeight: '55vh',
          overflowY: 'auto',
        }}
      >
        {FILTER_FIELDS.filter(({ key }) => key !== 'district' || showDistrict).map(({ key, label }) => (
          <Box key={key} data-filter-field={key}>
            <Typography sx={{ color: GREY[700], fontSize: 14 }}>{`${label}:`}</Typography>
            <FilterTextFieldComponent
              value={texts[key]}
              onChange={(t) => change(key, t)}
              options={suggestions[key]}
            />
          </Box>
        ))}
        <Box>
          <Typography sx={{ color: GREY[700], fontSize: 14, mb: 1 }}>
            {FILTER_DIALOG_TEXTS.priority}
          </Typography>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Toggle
              label={FILTER_DIALOG_TEXTS.yes}
              chosen={priority === true}
              onTap={() => setPriority((p) => (p === true ? null : true))}
            />
            <Toggle
              label={FILTER_DIALOG_TEXTS.no}
              chosen={priority === false}
              onTap={() => setPriority((p) => (p === false ? null : false))}
            />
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 3 }}>
        <ButtonBase
          onClick={() => home.pop()}
          sx={{
            flex: 1,
            border: '1px solid #000000',
            borderRadius: '20px',
            py: '12px',
            fontSize: 16,
            color: '#000000',
          }}
        >
          {FILTER_DIALOG_TEXTS.back}
        </ButtonBase>
        <ButtonBase
          onClick={() => home.pop(applyFilter(pdvs, { texts, priority }))}
          sx={{
            flex: 1,
            bgcolor: '#000000',
            color: '#FFFFFF',
            borderRadius: '20px',
            py: '12px',
            fontSize: 16,
          }}
        >
          {FILTER_DIALOG_TEXTS.apply}
        </ButtonBase>
      </Box>
    </DialogFrame>
  );
}

/**
 * Gives callers the dialog as a ready element, without them having to write JSX.
 */
export function filterPosSearchQelLightDialog(pdvs: PointOfSale[]) {
  return <FilterPosSearchQelLightDialog pdvs={pdvs} />;
}
