/*
 * Checks the map screen in a real browser through the addresses of the tiles it asks for, so no
 * tile has to load. `showMap` opens the page and waits for the first zoom level; the tests then
 * press the buttons or turn the wheel and read the level again with `shownZoom`.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { applyTheme } from '#app/theme_test_fixture';
import { MapsConfig } from '#models/maps_config';
import { Coordinates } from '#services/geocoder/coordinates';
import { showPage } from '#stories/common/session_page_test_fixture';
import { MapArguments } from './map_arguments';
import { TransactionMapWidget } from './transaction_map_widget';

beforeAll(() => {
  applyTheme();
});

/** The zoom level the map shows: that of its front tile level, as its tiles are asked for. */
function shownZoom(): number | undefined {
  // Leaflet can keep containers of several zoom levels during a change, so the one with the
  // highest z-index is taken. The level is the number after '/tiles/' in an image address:
  // '/tiles/13/' gives 13. Without a tile the result is undefined.
  const levels = [...document.querySelectorAll<HTMLElement>('[data-testid="map"] .leaflet-tile-container')];
  const front = levels.sort((a, b) => Number(b.style.zIndex) - Number(a.style.zIndex))[0];
  const tile = front?.querySelector<HTMLImageElement>('img.leaflet-tile');
  const zoom = tile === null || tile === undefined ? undefined : /\/tiles\/(\d+)\//.exec(tile.src)?.[1];
  return zoom === undefined ? undefined : Number(zoom);
}

async function showMap() {
  await showPage('/transaction_map', new MapArguments(new Coordinates({ latitude: 60.39, longitude: 5.32 })), () => (
    <TransactionMapWidget config={new MapsConfig('pk.test', 'http://127.0.0.1:9')} />
  ));
  // The map opens at level 13, and each test starts from there.
  await vi.waitFor(() => expect(shownZoom()).toBe(13), { timeout: 3000 });
}

const press = async (name: 'Zoom in' | 'Zoom out') => {
  await page.getByRole('button', { name }).click();
  return vi.waitFor(() => {
    const zoom = shownZoom();
    // Throwing makes `waitFor` try again until a tile is present.
    if (zoom === undefined) throw new Error('no tiles');
    return zoom;
  });
};

describe('TransactionMapWidget', () => {
  it('asks for tiles at the template path with the access token of the setting', async () => {
    await showMap();
    const tile = document.querySelector<HTMLImageElement>('[data-testid="map"] img.leaflet-tile');
    // The three numbers in the path are zoom, column and row; only the zoom is fixed.
    expect(tile?.src).toMatch(/^http:\/\/127\.0\.0\.1:9\/styles\/v1\/mapbox\/streets-v11\/tiles\/13\/\d+\/\d+\?access_token=pk\.test$/);
  });

  // The first press goes from 13 to 15 because the buttons count from 14, not from the level
  // shown. The fifth press stays at the upper limit of 18.
  it('five "+" give 15, 16, 17, 18 and 18', async () => {
    await showMap();
    const zooms: number[] = [];
    for (let step = 0; step < 5; step += 1) {
      await page.getByRole('button', { name: 'Zoom in' }).click();
      await new Promise((resolve) => setTimeout(resolve, 50));
      // A missing tile is recorded as -1, which makes the comparison below fail visibly.
      zooms.push(shownZoom() ?? -1);
    }
    expect(zooms).toEqual([15, 16, 17, 18, 18]);
  });

  it('"-" after a pinch that zoomed in goes to 13, the counter having stayed at 14', async () => {
    await showMap();
    // A pinch moves the map alone, as the map's own handler does.
    const container = document.querySelector('[data-testid="map"]') as HTMLElement;
    container.dispatchEvent(new WheelEvent('wheel', { deltaY: -600, bubbles: true, clientX: 100, clientY: 100 }));
    // Gives Leaflet time to collect the wheel movement and finish its zoom animation.
    await new Promise((resolve) => setTimeout(resolve, 400));
    // Makes sure the wheel really zoomed in; otherwise ending at 13 would prove nothing.
    expect(shownZoom()).toBeGreaterThan(13);
    await press('Zoom out');
    await vi.waitFor(() => expect(shownZoom()).toBe(13));
  });
});
