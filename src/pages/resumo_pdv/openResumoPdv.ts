/**
 * How every list opens the summary of a point of sale: its page (loaded when first opened, by the
 * app's lazy-page rule) pushed with the PDV code and the title.
 */
import { createElement, type ReactNode } from 'react';
import { lazyPage } from '../../utils/lazyPage';
import { HomeController } from '../home/HomeController';

const ResumoPdvPage = lazyPage<{ pdv: string; title: string }>('resumo_pdv/ResumoPdvPage', async () => (await import('./ui/ResumoPdvPage')).ResumoPdvPage);

export function resumoPdvPage(pdv: string, title: string): ReactNode {
  return createElement(ResumoPdvPage, { pdv, title });
}

export function openResumoPdv(pdv: string, title: string, home: HomeController = HomeController.get()): void {
  void home.push(resumoPdvPage(pdv, title));
}
