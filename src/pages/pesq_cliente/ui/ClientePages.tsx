/**
 * The customer list: UF (home page 16), city, neighbourhood, then the customers of the
 * neighbourhood; a customer opens its summary titled "Lista de clientes". Each step reads its list
 * once, when it is made; the search of the app bar filters the rows shown.
 */
import { Box, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { ItemPdv } from '../../../components/ItemPdv';
import { S } from '../../../generated/l10n';
import type { Bairro, Cidade, PdvCliente, Uf } from '../../../model/Cliente';
import { useBackHandler } from '../../../navigation/routeContext';
import { GREY } from '../../../theme';
import { PdvColorType } from '../../../utils/enums';
import { InheritedQel } from '../../../utils/InheritedQel';
import { UtilFiltros } from '../../../utils/UtilFiltros';
import { UtilWidget } from '../../../utils/UtilWidget';
import { BannerHeader } from '../../../widgets/BannerHeader';
import { DrawerWidget } from '../../../widgets/DrawerWidget';
import { OldAppBarWidget } from '../../../widgets/OldAppBarWidget';
import { Scaffold } from '../../../widgets/Scaffold';
import { HomeController } from '../../home/HomeController';
import { openResumoPdv } from '../../resumo_pdv/openResumoPdv';
import { ClienteStepBody, HeaderLine, PlaceRow, useClienteRead } from './ClienteStep';

/**
 * A missing name is written as the word null, so a city step without a UF has a header ending in
 * "- null". An empty name stays empty, since ?? replaces just null and undefined.
 */
const text = (v: string | undefined) => v ?? 'null';

/**
 * The menu flag drives both the menu button and the drawer, so the two cannot disagree. It is off
 * by default, and of the four steps the UF step alone turns it on; the search is offered in all of
 * them.
 */
function StepFrame({ title, testId, children, menu = false }: { title: string; testId: string; children: ReactNode; menu?: boolean }) {
  return (
    <Scaffold
      testId={testId}
      backgroundColor={GREY[100]}
      appBar={<OldAppBarWidget title={title} showMenu={menu} showSearch lightStyle />}
      drawer={menu ? <DrawerWidget selectedLabel="LISTA_CLIENTES" /> : undefined}
    >
      {children}
    </Scaffold>
  );
}

/** Home page 16 (the home page view wraps it in its search state). */
export function ClienteUfPage() {
  // The UF step is the one that registers a back handler here. The later steps are pushed through
  // HomeController and add none of their own.
  useBackHandler(() => !UtilWidget.backToHomePage());
  // The hook creates the service and passes it in, then takes the HTTP status from that same
  // service afterwards, so the read has to go through s and not through another ClienteService.
  const read = useClienteRead((s) => s.obterUfs());
  // Unlike the later steps, this page makes no search state of its own and reads the one mounted
  // around it.
  const search = InheritedQel.of();
  return (
    <StepFrame title={S.current.customerList} testId="cliente-uf-page" menu>
      <ClienteStepBody<Uf>
        read={read}
        emptyText={S.current.customerListNoUFFound}
        header={
          <>
            <Box sx={{ pt: '12px' }}>
              <BannerHeader />
            </Box>
            <HeaderLine text={S.current.searchByAreaSelectAUF} scrolls />
          </>
        }
        filter={(rows) => UtilFiltros.pesquisarUfPorNome(search, rows)}
        row={(uf, i) => <PlaceRow key={i} text={text(uf.nome)} onTap={() => void HomeController.get().push(<ClienteCidadePage uf={uf.nome} />)} />}
      />
    </StepFrame>
  );
}

/**
 * Kept apart from ClienteCidadePage because InheritedQel.of() looks for a search state above the
 * component that calls it, and a component cannot read a provider that it renders itself.
 */
function CidadeStep({ uf }: { uf: string | undefined }) {
  // The read runs once per mounted page and does not follow uf. Giving a mounted page another uf
  // would change the header but keep the first list, so each choice must push a new page.
  const read = useClienteRead((s) => s.obterCidadesPorUf(uf));
  // The filter works on the rows already loaded. Typing in the search therefore sends no request,
  // and clearing the text brings back the full list.
  const search = InheritedQel.of();
  return (
    <StepFrame title={S.current.customerList} testId="cliente-cidade-page">
      <ClienteStepBody<Cidade>
        read={read}
        emptyText={S.current.customerListNoCitiesFound}
        header={<HeaderLine text={`${S.current.customerListCities.toUpperCase()} - ${text(uf)}`} />}
        filter={(rows) => UtilFiltros.pesquisarCidadePorNome(search, rows)}
        row={(c, i) => <PlaceRow key={i} text={c.nome ?? '-'} onTap={() => void HomeController.get().push(<ClienteBairroPage uf={uf} cidade={c.nome} />)} />}
      />
    </StepFrame>
  );
}

/**
 * Each city page gets its own InheritedQel, separate from the one around the UF step. The uf may
 * be undefined, because it is the optional name of the tapped row.
 */
export function ClienteCidadePage({ uf }: { uf: string | undefined }) {
  return (
    <InheritedQel>
      <CidadeStep uf={uf} />
    </InheritedQel>
  );
}

/**
 * The uf serves the header alone; the request is made from cidade. For SP and Campinas the header
 * reads "Campinas - SP" while the query is ?cidade=Campinas.
 */
function BairroStep({ uf, cidade }: { uf: string | undefined; cidade: string | undefined }) {
  // As in the city step, cidade is captured when the page is made, and a later change of the prop
  // does not read again.
  const read = useClienteRead((s) => s.obterBairrosPorCidade(cidade));
  const search = InheritedQel.of();
  return (
    <StepFrame title={S.current.customerList} testId="cliente-bairro-page">
      <ClienteStepBody<Bairro>
        read={read}
        emptyText={S.current.customerListNoNeighborhoodFound}
        header={<HeaderLine text={`${text(cidade)} - ${text(uf)}`} />}
        filter={(rows) => UtilFiltros.pesquisarBairroPorNome(search, rows)}
        row={(b, i) => <PlaceRow key={i} text={b.nome ?? ''} onTap={() => void HomeController.get().push(<ClientePdvPage cidade={cidade} bairro={b.nome} />)} />}
      />
    </StepFrame>
  );
}

/**
 * Puts the search state above BairroStep, which needs it there to find its filter text.
 */
export function ClienteBairroPage(props: { uf: string | undefined; cidade: string | undefined }) {
  return (
    <InheritedQel>
      <BairroStep {...props} />
    </InheritedQel>
  );
}

/**
 * The UF is no longer passed on at this step: the city and the neighbourhood are enough for both
 * the header and the request, as in "Campinas - Cambuí".
 */
function PdvStep({ cidade, bairro }: { cidade: string | undefined; bairro: string | undefined }) {
  const read = useClienteRead((s) => s.obterPdvsPorBairro(cidade, bairro));
  const search = InheritedQel.of();
  // The rows are drawn even when a customer has no code, but tapping such a row does nothing,
  // because the summary is opened by code. The summary gets the general list title, not the title
  // of this step.
  return (
    <StepFrame title={S.current.customerListCustomers} testId="cliente-pdv-page">
      <ClienteStepBody<PdvCliente>
        read={read}
        emptyText="Nenhum PDV encontrado"
        header={<HeaderLine text={`${text(cidade)} - ${text(bairro)}`} />}
        filter={(rows) => UtilFiltros.filtrarListaPdvsCliente(search, rows)}
        row={(p, i) => (
          <ButtonBase key={i} data-testid="cliente-pdv-row" onClick={() => p.pdv !== undefined && openResumoPdv(p.pdv, S.current.customerList)} sx={{ display: 'block', width: '100%', textAlign: 'left' }}>
            <ItemPdv greyBackground colorType={PdvColorType.black} nome={p.nome} nomeFantasia={p.nomeFantasia} pdv={p.pdv} endereco={p.endereco} />
          </ButtonBase>
        )}
      />
    </StepFrame>
  );
}

/**
 * Last of the wrapped steps; both names may be undefined and are handed down unchanged.
 */
export function ClientePdvPage(props: { cidade: string | undefined; bairro: string | undefined }) {
  return (
    <InheritedQel>
      <PdvStep {...props} />
    </InheritedQel>
  );
}
