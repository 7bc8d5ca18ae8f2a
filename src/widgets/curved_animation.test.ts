/*
 * Drives an animation controller with hand-made frames and checks which easing applies and which
 * statuses are reported. Each run takes its first frame as its starting time, so progress is the
 * distance between later frames and that one, divided by the duration.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController, type AnimationStatus, type FrameScheduler } from './animation_controller';
import { CurvedAnimation } from './curved_animation';
import { easeOutQuad, fastOutSlowIn } from './curves';

/** Frames on demand: `frame(at)` runs the pending tick at time `at`. */
function manualFrames() {
  let pending: ((t: number) => void) | null = null;
  const scheduler: FrameScheduler = {
    request: (callback) => {
      pending = callback;
      return 1;
    },
    cancel: () => {
      pending = null;
    },
  };
  return {
    scheduler,
    frame(at: number) {
      // The slot is emptied before the callback runs, because a tick may request the next frame;
      // emptying it afterwards would drop that request.
      const callback = pending;
      pending = null;
      callback?.(at);
    },
  };
}

describe('AnimationController with CurvedAnimation', () => {
  it('keeps the opening curve when a run is turned round half-way, and takes the closing curve from open', () => {
    const frames = manualFrames();
    const controller = new AnimationController({ duration: 250, frames: frames.scheduler });
    const curved = new CurvedAnimation(controller, fastOutSlowIn, easeOutQuad);
    controller.forward();
    frames.frame(0);
    // 125 of 250 ms have passed since the frame at 0, so the value is 0.5.
    frames.frame(125);
    expect(controller.value).toBeCloseTo(0.5);
    expect(curved.value).toBeCloseTo(fastOutSlowIn(0.5));
    controller.reverse();
    frames.frame(200);
    // The reverse run began at the frame at 200; 50 ms of 250 take 0.2 off 0.5. The frame at 325
    // completes the remaining way to 0.
    frames.frame(250);
    // Reversed from 0.5, it takes half the duration back, on the same curve.
    expect(controller.value).toBeCloseTo(0.3);
    expect(curved.value).toBeCloseTo(fastOutSlowIn(0.3));
    frames.frame(325);
    expect(controller.status).toBe('dismissed');

    // Placing the value at the upper end brings the controller to rest, so the next reverse run
    // picks the closing curve. After 100 of 250 ms the value is 0.6.
    controller.value = 1;
    controller.reverse();
    frames.frame(1000);
    frames.frame(1100);
    expect(curved.value).toBeCloseTo(easeOutQuad(0.6));
  });

  it('reports forward then completed, reverse then dismissed, and jumps at once with no duration', () => {
    const frames = manualFrames();
    const seen: AnimationStatus[] = [];
    const controller = new AnimationController({ duration: 100, frames: frames.scheduler });
    controller.addStatusListener((s) => seen.push(s));
    controller.forward();
    frames.frame(0);
    frames.frame(100);
    controller.reverse();
    frames.frame(200);
    frames.frame(300);
    expect(seen).toEqual(['forward', 'completed', 'reverse', 'dismissed']);

    const instant = new AnimationController({ duration: 0, frames: frames.scheduler });
    const instantSeen: AnimationStatus[] = [];
    instant.addStatusListener((s) => instantSeen.push(s));
    // Starting from 1 reports "completed" first; with no duration the value then lands on 0
    // without a frame, and "reverse" is not reported.
    instant.reverse(1);
    expect(instant.value).toBe(0);
    expect(instantSeen).toEqual(['completed', 'dismissed']);
  });
});
