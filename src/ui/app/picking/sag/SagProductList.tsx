import { useEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import { useStoreListener, useStoreState } from '../../../../bloc/base/hooks';
import { useStore } from '../../../../bloc/base/StoreScope';
import { SagBloc } from '../../../../bloc/sag/SagBloc';
import {
  AddSustitute,
  InitModel,
  OnScanning,
  OnSustitute,
  ReplaceQuantity,
} from '../../../../bloc/sag/SagEvent';
import { unawaited } from '../../../../helpers/async/unawaited';
import { failureText } from '../../../../helpers/errors/failureText';
import type { Order } from '../../../../models/Order';
import type { Product } from '../../../../models/Product';
import type { ProductSag } from '../../../../models/ProductSag';
import { basicDialog } from '../../../../overlays/basicDialog';
import { showAlert } from '../../../../overlays/showAlert';
import { OrderService } from '../../../../services/OrderService';
import { VelImages } from '../../../../styles/VelImages';
import { PRODUCT_FORMATS, VelScanner } from '../../../shared/scanner/VelScanner';
import { usePickingPageShown } from '../pageShown';
import { usePickingLoading } from '../usePickingLoading';
import { usePickingRequest } from '../usePickingRequest';
import { ProductItemList } from '../products/ProductItemList';
import { AlertProductSagTargetUi } from './AlertProductSagTargetUi';
import { AlertSearchProductUi } from './AlertSearchProductUi';
import { SagProductUi } from './SagProductUi';
import { allLinesDone, scanOutcome, sortedLines } from './sagLines';
import { centerPosition, dragStep, snapsBack } from './sheetDrag';
import { sagStock, useStockPoll } from '../useStockPoll';
import './sag.css';

/** After a code is dealt with, the scanner reads again this much later. */
export const RESCAN_MS = 1000;
/** The card dialog of a new substitute opens once the search dialog has gone. */
export const AFTER_SUBSTITUTE_MS = 300;

/**
 * The scan-and-go lines in a sheet over the scanner: pulled up the whole list, pulled down
 * the scanner above it. Every count is an event to the scan-and-go store.
 */
export function SagProductList({
  order,
  service: given,
}: {
  order: Order;
  service?: Pick<OrderService, 'getItem' | 'itemsStock'>;
}) {
  const bloc = useStore(SagBloc);
  const state = useStoreState(bloc);
  const [service] = useState(() => given ?? new OrderService());
  const shown = usePickingPageShown();
  const body = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const [sheetTop, setSheetTop] = useState(0);
  const [isScanMode, setScanMode] = useState(false);
  const [animate, setAnimate] = useState(true);
  const top = useRef(0);
  const scanMode = useRef(false);
  const { owner: scans } = usePickingRequest();
  const overlays = usePickingLoading();
  const cardOpen = useRef(false);
  const drag = useRef<{ id: number; y: number } | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const owned = timers.current;
    return () => {
      for (const t of owned) clearTimeout(t);
      owned.clear();
    };
  }, []);
  const later = (ms: number, work: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      work();
    }, ms);
    timers.current.add(t);
  };

  useEffect(() => {
    bloc.add(new InitModel(order));
  }, [bloc, order]);

  const storeId = order.stores.length > 0 ? order.store.storeId : null;
  const stock = useMemo(() => sagStock(bloc, storeId), [bloc, storeId]);
  const stockUpdatedAt = useStockPoll(stock, service);

  const centre = () => {
    const el = body.current;
    return centerPosition(el ? el.getBoundingClientRect() : null);
  };
  const moveSheet = (t: number, animated: boolean) => {
    top.current = t;
    setAnimate(animated);
    setSheetTop(t);
  };

  const changeListMode = (scan: boolean) => {
    if (!scan && bloc.state.onSustitute !== null) bloc.add(new OnSustitute());
    moveSheet(scan ? centre() : 0, true);
    scanMode.current = scan;
    setScanMode(scan);
  };

  // The scan-mode place follows the body's size (comments shown, the screen turned).
  useEffect(() => {
    const el = body.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      if (!scanMode.current || drag.current !== null) return;
      const t = centerPosition(el.getBoundingClientRect());
      top.current = t;
      setAnimate(false);
      setSheetTop(t);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // "Sustituir" on a card starts seeking a substitute: the courier scans it next.
  useStoreListener(
    bloc,
    () => changeListMode(true),
    (c) => c.next.onSustitute !== null,
  );

  const onDrag = (delta: number) => {
    const step = dragStep(top.current, delta, centre(), scanMode.current);
    if (step === null) return;
    moveSheet(step.sheetTop, false);
    if (step.switchTo !== null) changeListMode(step.switchTo);
  };
  const onDragFinished = () => {
    if (snapsBack(top.current, centre())) changeListMode(scanMode.current);
  };

  const setPositionIndex = (line: ProductSag) => {
    const box = list.current;
    const card = box?.querySelector(`[data-barcode="${CSS.escape(line.product.barcode)}"]`);
    if (!box || !(card instanceof HTMLElement)) return;
    box.scrollTo({ top: card.offsetTop, behavior: 'smooth' });
  };

  const openTarjet = (line: ProductSag) => {
    if (cardOpen.current) return;
    cardOpen.current = true;
    unawaited(
      basicDialog({
        fullSize: true,
        widget: (close) => <AlertProductSagTargetUi barcode={line.product.barcode} onClose={() => close()} />,
      }).finally(() => {
        cardOpen.current = false;
      }),
      'card dialog',
    );
  };

  const searchProduct = (code: string, underSubstitution: Product) => {
    const lineBarcode = underSubstitution.barcode;
    unawaited(
      basicDialog({
        title: 'Busqueda de producto',
        widget: (close) => (
          <AlertSearchProductUi
            barcode={code}
            service={service}
            onSelected={(product, units) => {
              bloc.add(new AddSustitute(product));
              changeListMode(false);
              close();
              later(AFTER_SUBSTITUTE_MS, () => {
                bloc.add(new ReplaceQuantity(units, lineBarcode));
                const line = bloc.state.getItem(lineBarcode);
                if (line !== null) openTarjet(line);
              });
            }}
          />
        ),
      }),
      'substitute search dialog',
    );
  };

  const onScan = async (code: string, manual: boolean) => {
    // One code at a time; an answer after the courier left the list is dropped.
    const outcome = await scans.exclusive(() =>
      overlays.during('Válidando producto', () => service.getItem(code)),
    );
    if (outcome.kind === 'dropped') return;
    if (outcome.kind === 'failed') {
      showAlert(failureText(outcome.error));
    } else {
      const item = outcome.value;
      const pending = bloc.state.onSustitute;
      const found = scanOutcome(bloc.state.allModel, item.id, pending !== null);
      if (found.kind === 'notOnList') {
        unawaited(
          basicDialog({
            image: VelImages.logoWarn(50),
            title: 'El producto escaneado\nNO pertenece a la lista',
          }),
          'not-on-list dialog',
        );
      } else if (found.kind === 'search' && pending !== null) {
        searchProduct(code, pending);
      } else if (found.kind === 'refused') {
        // Finish the line started before counting another; list mode drops this scanner.
        changeListMode(false);
        openTarjet(found.line);
        return;
      } else if (found.kind === 'count') {
        bloc.add(new OnScanning(found.line.product, manual));
        setPositionIndex(found.line);
      }
    }
    later(RESCAN_MS, () => {
      const s = bloc.state;
      // A substitute being sought keeps the scanner, complete lines or not.
      if (s.onSustitute === null && allLinesDone(s.allModel)) changeListMode(false);
      VelScanner.startScanner();
    });
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.target instanceof Element && e.target.closest('button')) return;
    drag.current = { id: e.pointerId, y: e.clientY };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.id !== e.pointerId) return;
    const delta = e.clientY - d.y;
    d.y = e.clientY;
    try {
      onDrag(delta);
    } catch {
      // a drag that cannot be followed leaves the sheet where it is
    }
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.id !== e.pointerId) return;
    drag.current = null;
    onDragFinished();
  };

  const pending = state.onSustitute;
  const lines = sortedLines(state.allModel);
  const link = pending !== null ? 'Cancelar' : isScanMode ? 'Ver lista completa' : 'Ver menos';
  return (
    <div
      ref={body}
      className="sag-body"
      data-screen="SagProductsUi"
      data-mode={isScanMode ? 'scan' : 'list'}
      data-substituting={pending !== null}
    >
      <div className="sag-body__under">
        {isScanMode && shown ? (
          <VelScanner
            formats={PRODUCT_FORMATS}
            onCode={(code, manual) => unawaited(onScan(code, manual), 'scanned product')}
            isBarcode
            manualInput
          />
        ) : (
          <div className="sag-body__tint" />
        )}
      </div>
      <div className={`sag-sheet${animate ? ' sag-sheet--animate' : ''}`} style={{ top: sheetTop }}>
        <div
          className="sag-sheet__header"
          data-testid="sag-sheet-header"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        >
          <div className="sag-sheet__grab" aria-hidden="true" />
          <div className="sag-sheet__row">
            <strong>{pending === null ? `Total productos ${lines.length}` : ''}</strong>
            <button
              type="button"
              className="sag-sheet__link"
              onClick={() => changeListMode(!scanMode.current)}
            >
              {link}
            </button>
          </div>
        </div>
        {pending !== null ? (
          <div className="sag-sheet__pending">
            <strong className="sag-sheet__pending-title">Producto que vas a sustituir</strong>
            <ProductItemList product={pending} />
            <div style={{ height: 50 }} />
          </div>
        ) : (
          <div className="sag-sheet__list" ref={list}>
            {lines.map((line) => (
              <SagProductUi
                key={`${line.product.id}-${line.product.barcode}`}
                barcode={line.product.barcode}
                stockUpdatedAt={stockUpdatedAt}
                onScan={() => {
                  setPositionIndex(line);
                  changeListMode(true);
                }}
                onOpen={() => openTarjet(line)}
              />
            ))}
            <div style={{ height: 120 }} />
          </div>
        )}
      </div>
    </div>
  );
}
