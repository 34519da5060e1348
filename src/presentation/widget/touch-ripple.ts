import './touch-ripple.css';

/** The wave of the touch in progress: its clipping layer, and the circle that grows in it. */
interface Wave {
  layer: HTMLSpanElement;
  circle: HTMLSpanElement;
  gone: boolean;
}

// The fade takes 150 ms and may start while the 225 ms growth still runs.
const waveLifeMs = 400;

let held: Wave | undefined;

function release(): void {
  const wave = held;
  if (wave === undefined) return;
  held = undefined;
  wave.circle.classList.add('ripple-wave-out');
  setTimeout(() => {
    wave.gone = true;
    wave.layer.remove();
  }, waveLifeMs);
}

/**
 * Measures the touched `.ripple` element at the touch, while the layout is still clean, and writes the wave
 * at the next frame, so that no other touch handler (gestures reading a scroll position) pays for a layout.
 */
function rippleOnTouch(event: PointerEvent): void {
  if (event.button > 0 || !event.isPrimary) return;
  release();
  const host = event.target instanceof Element ? event.target.closest<HTMLElement>('.ripple') : null;
  if (host === null) return;
  const box = host.getBoundingClientRect();
  const unbounded = host.dataset.ripple === 'unbounded';
  // A circle that covers the element from the touch (Material's bounded ripple), or the icon's own circle.
  const radius = unbounded
    ? Math.max(box.width, box.height) / 2
    : Math.hypot(
        Math.max(event.clientX - box.left, box.right - event.clientX),
        Math.max(event.clientY - box.top, box.bottom - event.clientY),
      );
  const x = unbounded ? box.width / 2 : event.clientX - box.left;
  const y = unbounded ? box.height / 2 : event.clientY - box.top;
  const layer = document.createElement('span');
  layer.className = unbounded ? 'ripple-layer ripple-layer-unbounded' : 'ripple-layer';
  const circle = document.createElement('span');
  circle.className = 'ripple-wave';
  circle.style.cssText = `width:${2 * radius}px;height:${2 * radius}px;left:${x - radius}px;top:${y - radius}px`;
  layer.append(circle);
  const wave: Wave = { layer, circle, gone: false };
  held = wave;
  requestAnimationFrame(() => {
    if (!wave.gone) host.append(layer);
  });
}

/**
 * Plays Material's ripple in every `.ripple` element touched (`data-ripple="unbounded"` for icon buttons): one
 * listener for the whole app, and a wave of two plain elements only where a finger lands.
 */
export function playRipplesOnTouch(): () => void {
  const options = { capture: true, passive: true };
  window.addEventListener('pointerdown', rippleOnTouch, options);
  window.addEventListener('pointerup', release, options);
  window.addEventListener('pointercancel', release, options);
  return () => {
    window.removeEventListener('pointerdown', rippleOnTouch, options);
    window.removeEventListener('pointerup', release, options);
    window.removeEventListener('pointercancel', release, options);
  };
}
