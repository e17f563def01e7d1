/*
 * Draws one map centred on the coordinates passed in the route arguments, with two zoom buttons
 * laid over it. A button asks the step counter for its next value and hands that to the
 * controller, which the map component also receives, so the controller is what joins buttons and
 * map.
 */
import { lazy, Suspense, useState, type CSSProperties } from 'react';
import type { MapsConfig } from '#models/maps_config';
import { useRouteArguments } from '#navigators/core/navigator_context';
import { TitledPage } from '#stories/common/titled_page';
import { MapArguments } from './map_arguments';
import { MapController } from './map_controller';
import { TransactionMapWidgetKey } from './transactions_pages';
import { ZoomStepCounter } from './zoom_step_counter';

/**
 * The import starts when the map is first rendered, and the Suspense fallback of null leaves the
 * area blank until it arrives.
 */
const MapboxWidget = lazy(() => import('./mapbox_widget'));

const stepButton: CSSProperties = {
  width: 32,
  height: 32,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 0,
  borderRadius: 4,
  padding: 0,
  fontSize: 'var(--app-headline-5-size, 24px)',
  background: 'var(--app-card-color, #2b2b2b)',
  color: 'var(--ion-text-color, #fff)',
  cursor: 'pointer',
};

export interface TransactionMapWidgetProps {
  readonly config: MapsConfig;
}

/** Where an ATM withdrawal took place, to pan, pinch and zoom in steps. */
export function TransactionMapWidget({ config }: TransactionMapWidgetProps) {
  const args = useRouteArguments(TransactionMapWidgetKey);
  // The initializer form keeps one controller for as long as the page is mounted. Created afresh
  // at each render, the controller and the counter would lose their state between clicks.
  const [controller] = useState(() => new MapController());
  const [counter] = useState(() => new ZoomStepCounter());
  // Arguments of another type, or none, give undefined, and the page then shows its title without
  // map or buttons.
  const point = args instanceof MapArguments ? args.coordinates : undefined;
  return (
    <TitledPage title="Transaction location" fixedBody data-testid="transaction_map">
      {point === undefined ? null : (
        <div style={{ position: 'relative', flex: 1 }} data-hero={TransactionMapWidget.heroTag}>
          <Suspense fallback={null}>
            <MapboxWidget
              accessToken={config.accessToken}
              tileHost={config.tileHost}
              controller={controller}
              latitude={point.latitude}
              longitude={point.longitude}
              zoom={13}
              interactive
            />
          </Suspense>
          <div style={{ position: 'absolute', top: 10, right: 10, zIndex: 1000, display: 'flex', flexDirection: 'column', gap: 8 }}>
            <button type="button" aria-label="Zoom in" style={stepButton} onClick={() => controller.move(counter.zoomIn())}>
              +
            </button>
            <button type="button" aria-label="Zoom out" style={stepButton} onClick={() => controller.move(counter.zoomOut())}>
              -
            </button>
          </div>
        </div>
      )}
    </TitledPage>
  );
}

/** The transition tag the inline map and this screen share. */
TransactionMapWidget.heroTag = 'Hero';
