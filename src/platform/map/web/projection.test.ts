import { greatCircleArc } from './geodesic';
import { cameraToRegion, fitCamera, panBy, project, regionToCamera, unproject, zoomAround } from './projection';

const SIZE = { width: 400, height: 600 };
const SPRINGFIELD = { latitude: 39.7817, longitude: -89.6501 };
const close = (a: number, b: number, digits = 6) => expect(a).toBeCloseTo(b, digits);

describe('projection', () => {
  it.each([0, 5, 12.5, 20])('takes a position there and back at zoom %p', (zoom) => {
    const { x, y } = project(SPRINGFIELD, zoom);
    const back = unproject(x, y, zoom);
    close(back.latitude, SPRINGFIELD.latitude);
    close(back.longitude, SPRINGFIELD.longitude);
  });

  it('puts the equator and the date line where the tiles do', () => {
    expect(project({ latitude: 0, longitude: 0 }, 0)).toEqual({ x: 128, y: 128 });
    expect(project({ latitude: 0, longitude: 180 }, 1).x).toBe(512);
  });

  it('a region shown in a view comes back as the same region, no smaller', () => {
    const region = { ...SPRINGFIELD, latitudeDelta: 0.3, longitudeDelta: 0.3 };
    const shown = cameraToRegion(regionToCamera(region, SIZE), SIZE);
    close(shown.latitude, region.latitude);
    expect(shown.latitudeDelta).toBeGreaterThanOrEqual(region.latitudeDelta - 1e-9);
    expect(shown.longitudeDelta).toBeGreaterThanOrEqual(region.longitudeDelta - 1e-9);
    // The narrower side fits exactly.
    close(shown.longitudeDelta, region.longitudeDelta, 6);
  });

  it('fits every point inside the view less its padding', () => {
    const points = [
      { latitude: 39.6, longitude: -89.8 },
      { latitude: 39.95, longitude: -89.5 },
    ];
    const padding = { top: 40, right: 20, bottom: 100, left: 20 };
    const camera = fitCamera(points, SIZE, padding)!;
    const centre = project(camera.center, camera.zoom);
    for (const p of points) {
      const { x, y } = project(p, camera.zoom);
      const sx = x - centre.x + SIZE.width / 2;
      const sy = y - centre.y + SIZE.height / 2;
      expect(sx).toBeGreaterThanOrEqual(padding.left - 0.5);
      expect(sx).toBeLessThanOrEqual(SIZE.width - padding.right + 0.5);
      expect(sy).toBeGreaterThanOrEqual(padding.top - 0.5);
      expect(sy).toBeLessThanOrEqual(SIZE.height - padding.bottom + 0.5);
    }
    expect(fitCamera([], SIZE, padding)).toBeNull();
  });

  it('a wheel zoom keeps the position under the pointer in place', () => {
    const camera = { center: SPRINGFIELD, zoom: 11 };
    const pointer = { x: 300, y: 120 };
    const under = (c: typeof camera) => {
      const centre = project(c.center, c.zoom);
      return unproject(centre.x + pointer.x - SIZE.width / 2, centre.y + pointer.y - SIZE.height / 2, c.zoom);
    };
    const before = under(camera);
    const zoomed = zoomAround(camera, 1, pointer, SIZE);
    expect(zoomed.zoom).toBe(12);
    const after = under(zoomed);
    close(after.latitude, before.latitude, 9);
    close(after.longitude, before.longitude, 9);
  });

  it('a drag moves the map with the pointer', () => {
    const camera = { center: SPRINGFIELD, zoom: 12 };
    const moved = panBy(camera, 100, 0);
    // Dragging to the right brings what lay west into view.
    expect(moved.center.longitude).toBeLessThan(SPRINGFIELD.longitude);
    close(moved.center.latitude, SPRINGFIELD.latitude, 9);
    const back = panBy(moved, -100, 0);
    close(back.center.longitude, SPRINGFIELD.longitude, 9);
  });
});

describe('geodesic legs', () => {
  it('follow the great circle: a long east-west leg bows towards the pole', () => {
    const arc = greatCircleArc({ latitude: 50, longitude: -120 }, { latitude: 50, longitude: 0 });
    expect(arc.length).toBeGreaterThan(10);
    expect(Math.max(...arc.map((p) => p.latitude))).toBeGreaterThan(65);
    expect(arc[0]).toEqual({ latitude: 50, longitude: -120 });
    expect(arc[arc.length - 1]).toEqual({ latitude: 50, longitude: 0 });
  });

  it('a short leg is drawn straight', () => {
    expect(greatCircleArc(SPRINGFIELD, { latitude: 39.79, longitude: -89.64 })).toHaveLength(2);
  });
});
