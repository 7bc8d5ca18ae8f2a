import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { AnimationController, jumpTo } from './animation_controller';
import { linear } from './curves';
import { useStyleColor } from './use_style_color';

/** A release beyond this share of the way confirms the slide. */
export const slideThreshold = 0.85;
const slideDelayMs = 100;
const glideBackMs = 200;
/** How far one arrow key moves the knob. */
export const keyStep = 0.1;

/** The knob's position after a key, or null for a key the control does not take. */
export function slideValueAfterKey(value: number, key: string): number | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return Math.min(1, value + keyStep);
    case 'ArrowLeft':
    case 'ArrowDown':
      return Math.max(0, value - keyStep);
    case 'Home':
      return 0;
    // Enter and space push the knob all the way, as a full slide does.
    case 'End':
    case 'Enter':
    case ' ':
      return 1;
    default:
      return null;
  }
}

/**
 * The knob's position after a drag step of `dx` on a control `width` wide. The step is divided by
 * the width less 20, not by the knob's travel, so the knob moves a little less than the finger.
 */
export function slideValueAfterDrag(value: number, dx: number, width: number): number {
  const divisor = width - 20;
  if (divisor <= 0) return value;
  return Math.min(1, Math.max(0, value + dx / divisor));
}

/** Whether a release at this position confirms the slide; exactly the threshold does not. */
export function confirmsSlide(value: number): boolean {
  return value > slideThreshold;
}

/** What a screen reader says of the knob's position: how far along it is, and where it confirms. */
export function slideValueText(percent: number): string {
  return `Slid ${percent} % of the way; beyond ${Math.round(slideThreshold * 100)} % confirms`;
}

/**
 * What the knob shows of a position: how far along its travel it stands (the share of the travel,
 * which is what the knob's carrier spans) and what it reads out.
 */
function knobState(value: number) {
  const percent = Math.round(value * 100);
  return { transform: `translateX(${value * 100}%)`, percent, text: slideValueText(percent) };
}

/**
 * Moves the knob to a position and tells assistive technology, without redrawing the control; the
 * move is a shift of the knob's carrier alone, which the display does without laying out or
 * painting the page again.
 */
function placeKnob(carrier: HTMLElement, knob: HTMLElement, value: number): void {
  const { transform, percent, text } = knobState(value);
  carrier.style.transform = transform;
  knob.dataset['value'] = String(value);
  knob.setAttribute('aria-valuenow', String(percent));
  knob.setAttribute('aria-valuetext', text);
}

export interface ZuSlideButtonProps {
  label: string;
  height: number;
  /** Corner radius of the target circle at the right end. */
  radius: number;
  onSlide?: () => Promise<unknown> | void;
}

/**
 * Slide to confirm: a knob dragged from the left end of a rounded track. Released beyond 85 % of
 * the way it runs `onSlide` 100 ms later; released anywhere, it glides back to the start.
 *
 * The knob is a slider to assistive technology, named by the label, and is worked from a keyboard
 * too: the arrow keys move it a tenth of the way, Enter, space and End all the way; a key that takes
 * it beyond 85 % confirms exactly as a release there does.
 */
export function ZuSlideButton({ label, height, radius, onSlide }: ZuSlideButtonProps) {
  const slider = useStyleColor('$slide-button-slider', '#162169', { writeDefault: true });
  const background = useStyleColor('$slide-button-background', '#e6e6e6', { writeDefault: true });
  const font = useStyleColor('$slide-button-font-color', '#222222', { writeDefault: true });
  const [controller] = useState(() => new AnimationController({ duration: glideBackMs, value: 0.01 }));
  const box = useRef<HTMLDivElement>(null);
  const knobElement = useRef<HTMLDivElement>(null);
  const carrier = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointerId: number; lastX: number } | null>(null);
  const latestOnSlide = useRef(onSlide);
  useEffect(() => {
    latestOnSlide.current = onSlide;
  });
  useEffect(() => () => controller.stop(), [controller]);

  const knob = height - 4;
  const gap = (height - knob) / 2;

  // The knob follows the value on its own: redrawing the whole control at every step of a drag or
  // a glide would take more of a phone's frame than there is.
  useEffect(() => {
    const follow = () => {
      if (carrier.current && knobElement.current)
        placeKnob(carrier.current, knobElement.current, controller.value);
    };
    follow();
    return controller.addListener(follow);
  }, [controller]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current) return;
    drag.current = { pointerId: event.pointerId, lastX: event.clientX };
    event.currentTarget.setPointerCapture?.(event.pointerId);
    // A new drag takes the knob where the glide has got to.
    controller.stop();
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.lastX;
    current.lastX = event.clientX;
    const width = box.current?.getBoundingClientRect().width ?? 0;
    jumpTo(controller, slideValueAfterDrag(controller.value, dx, width));
  };

  /** The end of a gesture, from a finger or a key: a position beyond the threshold confirms. */
  const release = () => {
    if (confirmsSlide(controller.value)) {
      setTimeout(() => void latestOnSlide.current?.(), slideDelayMs);
    }
    controller.animateBackTo(0, glideBackMs, linear);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    release();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (drag.current) return;
    const next = slideValueAfterKey(controller.value, event.key);
    if (next === null) return;
    event.preventDefault();
    // Held down, a key repeats: one confirmation per press, not one per repeat.
    if (event.repeat && confirmsSlide(next)) return;
    controller.stop();
    jumpTo(controller, next);
    if (confirmsSlide(next)) release();
  };

  // Left part of the way, the knob goes home when the keyboard leaves it, as after a release; one
  // already gliding home keeps its pace.
  const onBlur = () => {
    if (!drag.current && controller.value > 0 && !controller.isAnimating)
      controller.animateBackTo(0, glideBackMs, linear);
  };

  const value = controller.value;
  const shown = knobState(value);

  return (
    // The boxes take plain inline styles: as the panic slider this control is in the home page's
    // first frame, which then waits for no style to be generated. Only the knob, which has a focus
    // ring, keeps a generated class.
    <div ref={box} data-slide-button style={{ position: 'relative', width: '100%', height }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          backgroundColor: background.css,
          borderRadius: `${height / 2 - 2}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {/* The knob carries the label for assistive technology; read once, not twice. */}
        <Typography aria-hidden variant="h6" component="span" sx={{ color: font.css, userSelect: 'none' }}>
          {label}
        </Typography>
      </div>
      {/* The knob's carrier spans the knob's travel, the track less the knob. */}
      <div
        ref={carrier}
        style={{
          position: 'absolute',
          top: gap,
          left: 0,
          width: `calc(100% - ${knob}px)`,
          height: knob,
          pointerEvents: 'none',
          willChange: 'transform',
          transform: shown.transform,
        }}
      >
        <Box
          ref={knobElement}
          data-slide-knob
          data-value={value}
          role="slider"
          tabIndex={0}
          aria-label={label}
          aria-orientation="horizontal"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={shown.percent}
          aria-valuetext={shown.text}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onKeyDown={onKeyDown}
          onBlur={onBlur}
          sx={{
            outline: 'none',
            '&:focus-visible': { boxShadow: `0 0 0 3px #ffffff, 0 0 0 6px ${font.css}` },
            position: 'absolute',
            top: 0,
            left: 0,
            width: knob,
            height: knob,
            borderRadius: `${knob / 2}px`,
            bgcolor: slider.css,
            touchAction: 'none',
            cursor: 'grab',
            pointerEvents: 'auto',
          }}
        />
      </div>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          top: 2,
          right: 3,
          width: knob,
          height: knob,
          borderRadius: `${radius}px`,
          backgroundColor: alpha(slider.css, 0.2),
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
