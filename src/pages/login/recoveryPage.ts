/**
 * How the sign-in page builds the login-recovery page. The account pages install the real page;
 * until they do, a plain page says the feature is not available yet.
 */
import { createElement, type ReactNode } from 'react';
import { FeatureNotAvailablePage } from '../../widgets/FeatureNotAvailablePage';

export const recoveryPageFactory: { create: () => ReactNode } = {
  create: () => createElement(FeatureNotAvailablePage, { feature: 'Recuperação de login' }),
};
