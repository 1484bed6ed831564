import { crashReporter, setReportShipper } from './index.web';

describe('the browser crash reporter', () => {
  afterEach(() => setReportShipper(null));

  it('keeps reports until sent, then hands each to the shipper with the user and attributes of its time', async () => {
    const shipped: unknown[] = [];
    await crashReporter.setUserId('5501');
    await crashReporter.setAttribute('routeNumber', 'R-101');
    crashReporter.recordError(new Error('render crash'));
    await crashReporter.setAttribute('routeNumber', 'R-202');
    crashReporter.sendUnsentReports();

    setReportShipper((report) => shipped.push(report));
    crashReporter.sendUnsentReports();
    crashReporter.sendUnsentReports();

    expect(shipped).toEqual([
      expect.objectContaining({
        userId: '5501',
        attributes: { routeNumber: 'R-101' },
        errorName: 'Error',
        errorMessage: 'render crash',
        stackTrace: expect.stringContaining('render crash'),
      }),
    ]);
  });
});
