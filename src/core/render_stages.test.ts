import { afterThisFrame } from './render_stages';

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
