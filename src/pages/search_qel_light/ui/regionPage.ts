/** How the download opens the region page: its code loads when the page is first opened. */
import { createElement, type ReactNode } from 'react';
import { lazyPage } from '../../../utils/lazyPage';
import type { SearchQelLightController } from '../SearchQelLightController';

const SelectRegionPage = lazyPage<{ controller: SearchQelLightController }>(
  'search_qel_light/SelectRegionPage',
  async () => (await import('./SelectRegionPage')).SelectRegionPage,
);

export function selectRegionPage(controller: SearchQelLightController): ReactNode {
  return createElement(SelectRegionPage, { controller });
}
