import { afterThisFrame, whenIdle } from './render_stages';

describe('afterThisFrame', () => {
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    globalThis.requestAnimationFrame = (callback) => frames.push(callback);
    globalThis.cancelAnimationFrame = (id) => {
      if (id) frames[id - 1] = () => undefined;
    };
  });

  afterEach(() => {
    jest.useRealTimers();
    // @ts-expect-error Node has no frames; the test gave it some.
    delete globalThis.requestAnimationFrame;
    // @ts-expect-error as above
    delete globalThis.cancelAnimationFrame;
  });

  /** The browser's frame: its callbacks run, then it is painted. */
  const drawFrame = () => {
    const due = frames;
    frames = [];
    for (const callback of due) callback(0);
  };

  it('runs the task once, in the task after the frame, not inside it or a frame later', () => {
    const task = jest.fn();
    afterThisFrame(task);
    jest.runOnlyPendingTimers();
    expect(task).not.toHaveBeenCalled();
    drawFrame();
    // Still inside the frame: it has not been painted yet.
    expect(task).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(task).toHaveBeenCalledTimes(1);
    drawFrame();
    jest.runOnlyPendingTimers();
    expect(task).toHaveBeenCalledTimes(1);
    expect(frames).toHaveLength(0);
  });

  it.each([
    ['before the frame', () => undefined],
    ['after the frame, before its task', () => drawFrame()],
  ])('never runs the task when cancelled %s', (_, until) => {
    const task = jest.fn();
    const cancel = afterThisFrame(task);
    until();
    cancel();
    drawFrame();
    jest.runAllTimers();
    expect(task).not.toHaveBeenCalled();
  });

  it('waits one task where there are no frames', () => {
    // @ts-expect-error Node has no frames
    delete globalThis.requestAnimationFrame;
    const task = jest.fn();
    afterThisFrame(task);
    expect(task).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });
});

describe('whenIdle', () => {
  beforeEach(() => jest.useFakeTimers());

  afterEach(() => {
    jest.useRealTimers();
    // @ts-expect-error Node has no idle callbacks; some tests give it one.
    delete globalThis.requestIdleCallback;
    // @ts-expect-error as above
    delete globalThis.cancelIdleCallback;
  });

  it('hands the task and its deadline to the idle callback, which a cancel withdraws', () => {
    const idle: { callback: IdleRequestCallback; options?: IdleRequestOptions }[] = [];
    const cancelled: unknown[] = [];
    globalThis.requestIdleCallback = (callback, options) => idle.push({ callback, options });
    globalThis.cancelIdleCallback = (handle) => cancelled.push(handle);
    const task = jest.fn();

    const cancel = whenIdle(task, 3000);
    expect(idle).toHaveLength(1);
    expect(idle[0].options).toEqual({ timeout: 3000 });
    // Only the idle callback runs it, not a timer of its own.
    jest.advanceTimersByTime(10_000);
    expect(task).not.toHaveBeenCalled();
    idle[0].callback({ didTimeout: false, timeRemaining: () => 10 });
    expect(task).toHaveBeenCalledTimes(1);

    cancel();
    expect(cancelled).toEqual([1]);
  });

  it.each([
    { cancelled: false, runs: 1 },
    { cancelled: true, runs: 0 },
  ])(
    'without idle callbacks waits out the deadline (cancelled $cancelled)',
    ({ cancelled, runs }) => {
      const task = jest.fn();
      const cancel = whenIdle(task, 3000);
      jest.advanceTimersByTime(2999);
      expect(task).not.toHaveBeenCalled();
      if (cancelled) cancel();
      jest.advanceTimersByTime(1);
      expect(task).toHaveBeenCalledTimes(runs);
    },
  );
});
