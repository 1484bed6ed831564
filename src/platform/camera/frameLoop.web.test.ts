// The browser readers' shared frame loop: frames only from a video that has
// one, the next read a gap after the last one ended, nothing after the stop.
import { startFrameLoop } from './frameLoop.web';

const GAP = 100;

function hostWith(video: Partial<HTMLVideoElement> | null) {
  return { current: { querySelector: (selector: string) => (selector === 'video' ? video : null) } };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the camera frame loop', () => {
  it.each`
    state                         | video                                                      | reads
    ${'no video yet'}             | ${null}                                                    | ${0}
    ${'no frame yet'}             | ${{ readyState: 1, videoWidth: 640, videoHeight: 480 }}    | ${0}
    ${'a stream of no size'}      | ${{ readyState: 4, videoWidth: 0, videoHeight: 0 }}        | ${0}
    ${'a frame'}                  | ${{ readyState: 2, videoWidth: 640, videoHeight: 480 }}    | ${1}
  `('with $state it reads $reads frame(s) per tick, and keeps looking', async ({ video, reads }) => {
    const read = jest.fn(async () => undefined);
    const stop = startFrameLoop(hostWith(video), GAP, read);
    await jest.advanceTimersByTimeAsync(0);
    expect(read).toHaveBeenCalledTimes(reads);
    await jest.advanceTimersByTimeAsync(GAP);
    expect(read).toHaveBeenCalledTimes(reads * 2);
    stop();
  });

  it('waits for a slow read to end, then the gap, before the next; a failed read does not end the loop', async () => {
    const video = { readyState: 4, videoWidth: 640, videoHeight: 480 };
    let finish: () => void = () => undefined;
    const read = jest
      .fn<Promise<void>, [HTMLVideoElement, () => boolean]>()
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)))
      .mockImplementationOnce(async () => Promise.reject(new Error('decoder failed')))
      .mockResolvedValue(undefined);
    const stop = startFrameLoop(hostWith(video), GAP, read);
    await jest.advanceTimersByTimeAsync(GAP * 5);
    expect(read).toHaveBeenCalledTimes(1);
    finish();
    await jest.advanceTimersByTimeAsync(GAP - 1);
    expect(read).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(read).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(GAP);
    expect(read).toHaveBeenCalledTimes(3);
    stop();
  });

  it('after the stop the running read is told so and no read follows', async () => {
    const video = { readyState: 4, videoWidth: 640, videoHeight: 480 };
    let finish: () => void = () => undefined;
    let live: () => boolean = () => true;
    const read = jest.fn((_video: HTMLVideoElement, isLive: () => boolean) => {
      live = isLive;
      return new Promise<void>((resolve) => (finish = resolve));
    });
    const stop = startFrameLoop(hostWith(video), GAP, read);
    expect(live()).toBe(true);
    stop();
    expect(live()).toBe(false);
    finish();
    await jest.advanceTimersByTimeAsync(GAP * 5);
    expect(read).toHaveBeenCalledTimes(1);
  });
});
