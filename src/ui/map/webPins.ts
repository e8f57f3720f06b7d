// The pins of the browser map: real buttons named after their pitch, so that a screen reader, the Tab
// key (and a journey) can pick a pitch, each drawn as the game's map pin. Enter and Space press them
// as a tap does; the page's focus ring shows which one has the keyboard.
import type { MapMarker } from './pitchMapTypes';

const SVG_NS = 'http://www.w3.org/2000/svg';
const PIN_PATH = 'M12 28.5 L4.21 15 A9 9 0 1 1 19.79 15 Z';

export interface PinElement {
  button: HTMLButtonElement;
  update(marker: MapMarker): void;
}

function pinSvg(): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 24 30');
  svg.setAttribute('aria-hidden', 'true');
  svg.style.display = 'block';
  const body = document.createElementNS(SVG_NS, 'path');
  body.setAttribute('d', PIN_PATH);
  body.setAttribute('stroke', '#FFFFFF');
  body.setAttribute('stroke-width', '1.5');
  body.setAttribute('stroke-linejoin', 'round');
  const dot = document.createElementNS(SVG_NS, 'circle');
  dot.setAttribute('cx', '12');
  dot.setAttribute('cy', '10.5');
  dot.setAttribute('r', '3.6');
  dot.setAttribute('fill', '#FFFFFF');
  svg.append(body, dot);
  return svg;
}

let template: HTMLButtonElement | null = null;

/** A pin as every pin starts: copied for each new one, which is quicker than building hundreds anew. */
function pinTemplate(): HTMLButtonElement {
  if (template) return template;
  const button = document.createElement('button');
  button.type = 'button';
  Object.assign(button.style, {
    // Placed by a transform from the layer's top left corner: its tip on its place (see webPinLayer).
    position: 'absolute',
    left: '0',
    top: '0',
    padding: '0',
    margin: '0',
    border: 'none',
    background: 'transparent',
    cursor: 'pointer',
    lineHeight: '0',
  });
  button.append(pinSvg());
  template = button;
  return button;
}

/**
 * Undoes the scrolling a browser does to show a focused element inside a box that clips it: the map's
 * boxes never scroll, and a scrolled one would shift the whole drawing. The map itself brings the pin
 * into view instead.
 */
export function unscrollClippingBoxes(element: HTMLElement): void {
  for (let box = element.parentElement; box && box !== document.body; box = box.parentElement) {
    if (box.scrollTop === 0 && box.scrollLeft === 0) continue;
    const { overflowX, overflowY } = getComputedStyle(box);
    const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
    if (!clips(overflowX) && !clips(overflowY)) continue;
    box.scrollTop = 0;
    box.scrollLeft = 0;
  }
}

export function createPinElement(
  marker: MapMarker,
  onPress: (id: string) => void,
  onFocus?: (id: string, button: HTMLButtonElement) => void,
): PinElement {
  const button = pinTemplate().cloneNode(true) as HTMLButtonElement;
  const svg = button.firstElementChild as SVGSVGElement;
  const body = svg.firstElementChild as SVGPathElement;
  let id = marker.id;
  button.addEventListener('click', () => onPress(id));
  // As on the map library's own markers: a press leaves the focus where it is, and a drag that starts
  // on a pin drags the map, not a copy of the pin's drawing.
  button.addEventListener('mousedown', (event) => event.preventDefault());
  button.addEventListener('dragstart', (event) => event.preventDefault());
  if (onFocus) button.addEventListener('focus', () => onFocus(id, button));
  const update = (next: MapMarker) => {
    id = next.id;
    button.setAttribute('aria-label', next.label);
    button.dataset.pinColor = next.color;
    body.setAttribute('fill', next.color);
    svg.setAttribute('width', String(next.size));
    svg.setAttribute('height', String(next.size * 1.25));
    // Later pins sit above earlier ones; the picked (larger) one goes on top.
    button.style.zIndex = String(next.size);
  };
  update(marker);
  return { button, update };
}

/** The player's position: a blue dot with a white ring. */
export function createUserDot(): HTMLDivElement {
  const dot = document.createElement('div');
  dot.setAttribute('aria-hidden', 'true');
  // Nothing visible names the dot; journeys find it by this mark to see it move.
  dot.dataset.userDot = '';
  Object.assign(dot.style, {
    width: '16px',
    height: '16px',
    borderRadius: '50%',
    background: '#1976D2',
    border: '3px solid #FFFFFF',
    boxShadow: '0 0 4px rgba(0,0,0,0.35)',
    boxSizing: 'border-box',
    pointerEvents: 'none',
    // Above the pins, which would otherwise hide where the player stands; it takes no presses, so a
    // pin under it still answers.
    zIndex: '1000',
  });
  return dot;
}
