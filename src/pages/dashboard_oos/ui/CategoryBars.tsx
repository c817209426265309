/**
 * The category bars of two months (oosCards.tsx `categoryBarsChart`), drawn with the chart library.
 * They load apart from the out-of-stock pages (pages.tsx), so that the pages' first cards draw
 * without waiting for the library.
 */
import { GroupedBarChart } from '../../../dashboard/charts/GroupedBarChart';
import { CategoryBarsFrame, categoryBarsChart, type CategoryBarsProps } from './oosCards';

export function CategoryBars(props: CategoryBarsProps) {
  return (
    <CategoryBarsFrame>
      <GroupedBarChart {...categoryBarsChart(props)} />
    </CategoryBarsFrame>
  );
}
