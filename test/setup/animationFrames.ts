// Animation frames inside act(). A JS-driven Animated animation sets React state on every
// frame, and jest's frames are plain timers (react-native's jest setup), so with real timers
// each frame of a fade or a spinner re-rendered behind the test's back and React warned that
// the update was "not wrapped in act(...)". Run inside act, each frame's update is rendered
// and its effects flushed before the next timer, as on a device. Under fake timers jest
// drives its own frames: advance those inside act in the test.
import { act } from 'react';

type FrameCallback = (time: number) => void;

const scope = globalThis as typeof globalThis & { IS_REACT_ACT_ENVIRONMENT?: boolean };

scope.requestAnimationFrame = ((callback: FrameCallback) =>
  setTimeout(() => {
    const frame = () => callback(jest.now());
    // Outside a React testing environment there is nothing to render the update for.
    if (scope.IS_REACT_ACT_ENVIRONMENT) act(frame);
    else frame();
  }, 0)) as unknown as typeof requestAnimationFrame;
