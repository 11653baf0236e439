import { IonContent, IonIcon, IonRefresher } from '@ionic/react';
import {
  arrowDownOutline,
  arrowUpOutline,
  checkmarkOutline,
  closeOutline,
  filterOutline,
  handLeftOutline,
  sadOutline,
  searchOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { OrdersBloc } from '../../../bloc/orders/OrdersBloc';
import { FetchMoreOrdersList, FetchOrdersList, type SortType } from '../../../bloc/orders/OrdersEvent';
import { ProfileBloc } from '../../../bloc/profile/ProfileBloc';
import { useStore } from '../../../bloc/base/StoreScope';
import { useStoreListener, useStoreState } from '../../../bloc/base/hooks';
import { DateTime } from '../../../helpers/dates';
import { useForegroundTimeTracker } from '../../../flows/useForegroundTimeTracker';
import { ListOrdersType } from '../../../models/enums/ListOrdersType';
import type { Order } from '../../../models/Order';
import type { User } from '../../../models/User';
import { DeviceService } from '../../../services/DeviceService';
import { VelImages } from '../../../styles/VelImages';
import { ErrorContainer } from '../../shared/ErrorContainer';
import { OrdersShimmerUi } from '../../shimmers/OrdersShimmerUi';
import { AutoAssignBlockBanner } from './autoAssignSlots';
import {
  diagnosticTime,
  filterOrders,
  getListData,
  getListState,
  listContent,
  refreshControlFor,
  shouldLoadOnOpen,
  timeEventName,
  type FooterState,
  type HeaderState,
} from './ordersListData';
import { OrderUi } from './OrderUi';
import './OrdersListUi.css';
import { unawaited } from '../../../helpers/async/unawaited';

export interface OrdersListUiProps {
  kind: ListOrdersType;
  emptyText: string;
}

/** How long a finished refresh shows its result before the header folds away. */
const headerResultMs = 1000;
/** How near the end a scroll asks for the next page. */
const footerReach = 60;

/**
 * One order list of the orders store (new, active, past or the multi-order group's), with
 * pull-to-refresh, paging, search, the past orders' sort and its loading, empty, error and
 * no-connection views. Long lists are virtualised inside the page's scroll.
 */
export function OrdersListUi({ kind, emptyText }: OrdersListUiProps) {
  const ordersBloc = useStore(OrdersBloc);
  const state = useStoreState(ordersBloc);
  const profile = useStoreState(useStore(ProfileBloc));
  const [sort, setSort] = useState<SortType>('DESC');
  const [searchOpen, setSearchOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [appVersion] = useState(() => DeviceService.appVersion);
  const [header, setHeader] = useState<HeaderState>('idle');
  const [footer, setFooter] = useState<FooterState>('idle');
  const [scrollEl, setScrollEl] = useState<HTMLElement | null>(null);
  const content = useRef<HTMLIonContentElement>(null);
  const sortRef = useRef(sort);
  const opened = useRef(false);
  useForegroundTimeTracker(timeEventName(kind));

  const refreshOrders = useCallback(
    (sortType: SortType = sortRef.current) => ordersBloc.add(new FetchOrdersList(kind, sortType)),
    [ordersBloc, kind],
  );
  const loadNextOrders = useCallback(
    () => ordersBloc.add(new FetchMoreOrdersList(kind, sortRef.current)),
    [ordersBloc, kind],
  );
  const updateRefreshCtlr = useCallback((listState: ReturnType<typeof getListState>) => {
    const move = refreshControlFor(listState);
    if (move.header) setHeader(move.header);
    else setFooter(move.footer);
  }, []);

  // After the first frame: load an empty list that is idle and old, else show where it is.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (opened.current) return;
      opened.current = true;
      const now = ordersBloc.state;
      if (shouldLoadOnOpen(kind, now)) refreshOrders();
      else updateRefreshCtlr(getListState(kind, now));
    });
    return () => cancelAnimationFrame(frame);
  }, [ordersBloc, kind, refreshOrders, updateRefreshCtlr]);

  useStoreListener(ordersBloc, ({ previous, next }) => {
    const before = getListState(kind, previous);
    const after = getListState(kind, next);
    if (before !== after) updateRefreshCtlr(after);
  });

  // A finished refresh shows its result for a moment, then the header folds away.
  useEffect(() => {
    if (header !== 'completed' && header !== 'failed') return;
    const t = setTimeout(() => setHeader('idle'), headerResultMs);
    return () => clearTimeout(t);
  }, [header]);

  useEffect(() => {
    let live = true;
    const el = content.current;
    if (el)
      unawaited(
        el.getScrollElement().then((scroller) => {
          if (live) setScrollEl(scroller);
        }),
        "the list's scroll element",
      );
    return () => {
      live = false;
    };
  }, []);

  // Scrolling on into the footer asks for the next page.
  useEffect(() => {
    if (!scrollEl) return;
    let last = scrollEl.scrollTop;
    const onScroll = () => {
      const top = scrollEl.scrollTop;
      const down = top > last;
      last = top;
      if (down && scrollEl.scrollHeight - (top + scrollEl.clientHeight) < footerReach) loadNextOrders();
    };
    scrollEl.addEventListener('scroll', onScroll, { passive: true });
    return () => scrollEl.removeEventListener('scroll', onScroll);
  }, [scrollEl, loadNextOrders]);

  const data = getListData(kind, state);
  const view = listContent(data, header);
  const shown = filterOrders(data.orders, search);
  const user = profile.user;
  const searchable = kind !== ListOrdersType.ACTIVES && data.orders.length > 0;

  const toggleSort = () => {
    const next: SortType = sort === 'ASC' ? 'DESC' : 'ASC';
    sortRef.current = next;
    setSort(next);
    refreshOrders(next);
  };

  return (
    <div className="orders-list" data-list-kind={kind}>
      {kind === ListOrdersType.NEWS && <AutoAssignBlockBanner />}
      {kind === ListOrdersType.PAST && (
        <div className="orders-list__sort">
          <button
            type="button"
            className={`orders-list__sort-button${sort === 'ASC' ? ' orders-list__sort-button--asc' : ''}`}
            aria-label="Cambiar orden"
            onClick={toggleSort}
          >
            <IonIcon icon={filterOutline} />
          </button>
          <b>Ordenado en: {sort}</b>
        </div>
      )}
      <IonContent ref={content} className="orders-list__content">
        <IonRefresher
          slot="fixed"
          pullMin={60}
          pullMax={260}
          onIonRefresh={(e) => {
            // The pull only starts the load: the header in the list follows it from here.
            void e.detail.complete();
            refreshOrders();
          }}
        >
          <div className="orders-refresher">
            <HeaderRow state="pulling" />
            <HeaderRow state="ready" />
          </div>
        </IonRefresher>
        <div className="orders-list__scroll">
          {header !== 'idle' && <HeaderRow state={header} />}
          {view === 'noConnection' && (
            <ErrorContainer
              animation="assets/animations/no_internet.json"
              title="¡Ooops! Algo salió mal"
              text={'Verifica tu conexión a internet e \n intenta de nuevo'}
              onRetry={() => refreshOrders()}
            />
          )}
          {view === 'shimmer' && (
            <div className="orders-list__side">
              <OrdersShimmerUi count={6} />
            </div>
          )}
          {view === 'empty' && <div className="orders-list__empty">{emptyText}</div>}
          {view === 'error' && (
            <ListError
              error={data.error}
              user={user}
              appVersion={appVersion}
              diagnostics={kind !== ListOrdersType.NX1}
            />
          )}
          {view === 'orders' && scrollEl && (
            <Virtuoso
              customScrollParent={scrollEl}
              data={shown as Order[]}
              computeItemKey={(_, o) => o.orderId}
              increaseViewportBy={{ top: 200, bottom: 400 }}
              itemContent={(_, o) => (
                <div className="orders-list__side">
                  <OrderUi kind={kind} order={o} user={user} />
                </div>
              )}
            />
          )}
          <FooterRow state={footer} onTap={loadNextOrders} />
        </div>
        {searchable && (
          <button
            slot="fixed"
            type="button"
            className="orders-list__search-button"
            aria-label={searchOpen ? 'Cerrar búsqueda' : 'Buscar pedido'}
            onClick={() => {
              if (searchOpen) setSearch('');
              setSearchOpen(!searchOpen);
            }}
          >
            <IonIcon icon={searchOpen ? closeOutline : searchOutline} />
          </button>
        )}
        {searchable && (
          <input
            slot="fixed"
            className={`orders-list__search${searchOpen ? ' orders-list__search--open' : ''}`}
            placeholder="Ingrese el ID de la orden"
            inputMode="numeric"
            aria-label="Ingrese el ID de la orden"
            aria-hidden={!searchOpen}
            tabIndex={searchOpen ? 0 : -1}
            value={search}
            onChange={(e) => setSearch(e.target.value)}
          />
        )}
      </IonContent>
    </div>
  );
}

type HeaderLook = HeaderState | 'pulling' | 'ready';

const headerRows: Record<HeaderLook, { icon: string | null; text: string }> = {
  pulling: { icon: arrowDownOutline, text: 'Encuentra nuevas ordenes' },
  idle: { icon: arrowDownOutline, text: 'Encuentra nuevas ordenes' },
  ready: { icon: handLeftOutline, text: 'Suelta para empezar la busqueda' },
  refreshing: { icon: null, text: 'Buscando ordenes' },
  completed: { icon: checkmarkOutline, text: 'Encontramos nuevas ordenes en tu zona' },
  failed: { icon: closeOutline, text: 'Ha ocurrido un error, vuelve a intentarlo' },
};

function HeaderRow({ state }: { state: HeaderLook }) {
  const row = headerRows[state];
  return (
    <div className={`orders-list__control orders-list__control--${state}`} data-testid="refresh-header">
      <ControlRow icon={row.icon} text={row.text} />
    </div>
  );
}

const footerRows: Record<FooterState, { icon: string | null; text: string }> = {
  idle: { icon: arrowUpOutline, text: 'Encuentra más ordenes' },
  loading: { icon: null, text: 'Cargando ordenes' },
  failed: { icon: closeOutline, text: 'Ha ocurrido un error, vuelve a intentarlo' },
};

function FooterRow({ state, onTap }: { state: FooterState; onTap: () => void }) {
  const row = footerRows[state] ?? { icon: sadOutline, text: 'No encontramos más ordenes en tu zona' };
  return (
    <button
      type="button"
      className="orders-list__control orders-list__footer"
      data-testid="refresh-footer"
      onClick={onTap}
    >
      <ControlRow icon={row.icon} text={row.text} />
    </button>
  );
}

function ControlRow({ icon, text }: { icon: string | null; text: string }) {
  return (
    <span className="orders-list__control-row">
      {icon === null ? (
        <img src={VelImages.loading.src} alt="" className="orders-list__loading" />
      ) : (
        <IonIcon icon={icon} className="orders-list__control-icon" />
      )}
      <span>{text}</span>
    </span>
  );
}

function ListError({
  error,
  user,
  appVersion,
  diagnostics,
}: {
  error: string;
  user: User | null;
  appVersion: string;
  diagnostics: boolean;
}) {
  return (
    <div className="orders-list__error" role="alert">
      {VelImages.logoWarn(50)}
      <div className="orders-list__error-text">{error}</div>
      {diagnostics && (
        <div className="orders-list__diagnostics">
          <Diagnostic label="Id:" value={user?.messengerId ?? ''} />
          <Diagnostic label="Nombre:" value={user?.messengerName ?? ''} />
          <Diagnostic label="App versión:" value={appVersion} />
          <Diagnostic label="Hora:" value={diagnosticTime(DateTime.now())} />
        </div>
      )}
    </div>
  );
}

function Diagnostic({ label, value }: { label: string; value: string }) {
  return (
    <div className="orders-list__diagnostic">
      <span>{label}</span> <b>{value}</b>
    </div>
  );
}
