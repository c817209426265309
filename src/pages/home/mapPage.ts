/**
 * How the controller builds the map page of one point of sale (`ResumoMapPage`, owned by the
 * point-of-sale summary). Until that feature lands, a plain page says it is not available yet.
 */
import { createElement, type ReactNode } from 'react';
import { FeatureNotAvailablePage } from '../../widgets/FeatureNotAvailablePage';

export const resumoMapPageFactory: { create: (latitude?: number, longitude?: number) => ReactNode } = {
  create: () => createElement(FeatureNotAvailablePage, { feature: 'Mapa do PDV' }),
};
