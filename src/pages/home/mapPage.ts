/**
 * How the controller builds the map page of one point of sale (`ResumoMapPage`, owned by the
 * point-of-sale summary), loaded when first opened.
 */
import { createElement, type ReactNode } from 'react';
import { lazyPage } from '../../utils/lazyPage';

const ResumoMapPage = lazyPage<{ latitude?: number; longitude?: number }>('home/ResumoMapPage', async () => (await import('../resumo_pdv/ui/ResumoMapPage')).ResumoMapPage);

export const resumoMapPageFactory: { create: (latitude?: number, longitude?: number) => ReactNode } = {
  create: (latitude, longitude) => createElement(ResumoMapPage, { latitude, longitude }),
};
