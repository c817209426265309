/**
 * Page 0 of the quiz page, the price questionnaire: a search by product name and a filter by group
 * over the point of sale's price rows, grouped by product group (collapsed at first) with their
 * counters; each product takes a price in a money field ("R$ 12,50") or "N/A".
 */
import CheckIcon from '@mui/icons-material/Check';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { Accordion, AccordionDetails, AccordionSummary, Box, ButtonBase, InputBase, MenuItem, Select, Typography } from '@mui/material';
import { useRef } from 'react';
import { MoneyMaskedField, MoneyTextController } from '../../../components/MoneyMaskedField';
import type { AnswerQuizPrice } from '../../../store/entities/AnswerQuizPrice';
import { GREY } from '../../../theme';
import { UtilWidget } from '../../../utils/UtilWidget';
import { useStream } from '../../../utils/useStream';
import { getGroupProducts, isCaptured, PRICE_FORMAT, type PriceGroup } from '../quizPrices';
import type { SearchQelLightController } from '../SearchQelLightController';

const GREEN = '#4CAF50';

/** The price fields of one opening of the quiz page, one per row, kept across redraws. */
export type PriceFieldControllers = Map<number, MoneyTextController>;

/**
 * Combines three streams, the rows, the chosen group and the search text; a change in one of them
 * redraws the page and rebuilds the groups.
 */
export function QuizPricePage({ controller, filters }: { controller: SearchQelLightController; filters: readonly string[] }) {
  const rows = useStream(controller.answerQuizPricesSubject);
  const filter = useStream(controller.quizPriceFilterSubject);
  const search = useStream(controller.priceSearchTextController);
  // The map lives as long as the page is mounted. Rows come and go with the search and with
  // collapsed groups, but their typed amounts stay here.
  const fields = useRef<PriceFieldControllers>(new Map());
  // A missing filter also counts as loading, since `Select` below needs a defined value. The hooks
  // stand above this return because they must run in the same order on each draw.
  if (rows === undefined || filter === undefined) return <>{UtilWidget.loadingWidget()}</>;
  // Adds a field for each row id not seen before, starting at the row's price or at 0 without one.
  // Existing fields are left alone, so new rows do not overwrite text being typed; by the same
  // rule, a price changed elsewhere does not reach a field that exists. This must run before the
  // groups are drawn, because `GroupBlock` takes a row's field from the map without a check.
  for (const row of rows) if (!fields.current.has(row.id)) fields.current.set(row.id, new MoneyTextController(PRICE_FORMAT, row.price ?? 0));
  const groups = getGroupProducts(rows, filter, search);

  return (
    <Box data-testid="quiz-price-page" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ m: 1, p: 1, bgcolor: '#FFFFFF', borderRadius: '8px', display: 'flex', flexDirection: 'column', gap: 1 }}>
        <InputBase
          value={search}
          placeholder="Pesquisar produto"
          onChange={(e) => {
            // The search text is published first, so that the filter update, called here without a
            // group, already finds the new text. The group selector calls the same method with the
            // group picked.
            controller.priceSearchTextController.next(e.target.value);
            controller.updateFilterQuizPrice();
          }}
          inputProps={{ 'data-testid': 'price-search', 'aria-label': 'Pesquisar produto' }}
          sx={{ bgcolor: GREY[100], borderRadius: '6px', px: 1 }}
        />
        <Select
          size="small"
          value={filter}
          onChange={(e) => controller.updateFilterQuizPrice(String(e.target.value))}
          data-testid="price-filter"
          inputProps={{ 'aria-label': 'Grupo' }}
        >
          {filters.map((f) => (
            <MenuItem key={f} value={f}>
              {f}
            </MenuItem>
          ))}
        </Select>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'scroll', pb: 2 }}>
        {groups.length === 0
          ? UtilWidget.semResultadoColumnWidget()
          : groups.map((group) => <GroupBlock key={group.group} controller={controller} group={group} fields={fields.current} />)}
      </Box>
    </Box>
  );
}

/**
 * The accordion keeps its own open state, tied to the group name used as key. A group that the
 * search removes and later brings back is collapsed again, while its amounts survive in `fields`.
 */
function GroupBlock({ controller, group, fields }: { controller: SearchQelLightController; group: PriceGroup; fields: PriceFieldControllers }) {
  // Counted anew on each draw from the rows of this group: with 5 rows of which 2 are captured,
  // the header reads "5 Preços disponíveis" and "2 Preços capturados". With none captured it shows
  // "Nenhum preço capturado" in a lighter grey.
  const captured = group.rows.filter(isCaptured).length;
  return (
    <Accordion disableGutters elevation={0} data-testid="price-group" data-group={group.group} sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }}>
      <AccordionSummary expandIcon={<ExpandMoreIcon />} data-testid="price-group-header">
        <Box>
          <Typography sx={{ fontWeight: 700, color: GREY[800] }}>{group.group}</Typography>
          <Typography sx={{ fontSize: 13, color: GREY[700] }}>{`${group.rows.length} Preços disponíveis`}</Typography>
          <Typography data-testid="price-group-captured" sx={{ fontSize: 13, color: captured > 0 ? GREY[700] : GREY[500] }}>
            {captured > 0 ? `${captured} Preços capturados` : 'Nenhum preço capturado'}
          </Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ p: 0 }}>
        {group.rows.map((row) => (
          <PriceRow key={row.id} controller={controller} row={row} field={fields.get(row.id)!} />
        ))}
      </AccordionDetails>
      <Box sx={{ height: '1px', bgcolor: GREY[300] }} />
    </Accordion>
  );
}

/**
 * Each change of the amount goes to the controller at once, while the price range is calculated
 * just when the entry is done. Both get the row object itself, and the "N/A" handler reads that
 * object's price again after its update has finished.
 */
function PriceRow({ controller, row, field }: { controller: SearchQelLightController; row: AnswerQuizPrice; field: MoneyTextController }) {
  // The mark strikes out both the product name and the amount; a null mark counts as not set.
  const struck = row.isNotApplicable === true ? 'line-through' : 'none';
  // No price and a price of 0 are treated alike. At 0 the row ends in the "N/A" button; at 12.5
  // the button gives way to the green check, so a product with a price cannot be marked from here
  // until its amount is back to 0.
  const zero = (row.price ?? 0) === 0;
  return (
    <Box data-testid="price-row" data-name={row.name ?? ''} data-price={row.price ?? 0} data-na={row.isNotApplicable === true ? 'true' : 'false'} sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1, bgcolor: '#FFFFFF', gap: 1 }}>
      <Typography sx={{ flex: 1, color: GREY[800], textDecoration: struck, fontSize: 14 }}>{row.name ?? 'Nome indisponível'}</Typography>
      <MoneyMaskedField
        controller={field}
        testId="price-field"
        ariaLabel={row.name ?? 'Preço'}
        onChanged={(text) => void controller.onChangedQuizPrice(text, row)}
        onDone={(text) => controller.calculatePriceRange(row, text)}
        onTap={() => void controller.onTapQuizPriceTextField(row)}
        sx={{ width: 120 }}
        inputSx={{ fontSize: 20, color: GREY[600], textDecoration: struck }}
      />
      {zero ? (
        <ButtonBase
          data-testid="price-na"
          onClick={() =>
            void controller.clickNotApplicableQuizPrice(row).then(() => {
              // The field shows 0,00 again; its change handler (which clears the mark) does not run.
              if ((row.price ?? 0) === 0) field.setAmount(0);
            })
          }
          sx={{ fontWeight: 700, color: row.isNotApplicable === true ? GREEN : GREY[400], px: 1 }}
        >
          N/A
        </ButtonBase>
      ) : (
        <CheckIcon data-testid="price-captured" sx={{ color: GREEN }} />
      )}
    </Box>
  );
}
