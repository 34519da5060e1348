// Runs in the page: component tests import it, journeys load it from the development server by path.

/** A finger's reach from the centre of a control: a pixel inside the 48 × 48 px square. */
export const fingerReach = 23;

export interface TouchReach {
  /** The drawn size of the control (the track of a switch), rounded to the pixel. */
  drawn: { width: number; height: number };
  /** The points of the square around the centre (sides and corners) where a tap lands on something else. */
  missed: string[];
}

/** Hit-tests, with the page's own layout, the 48 × 48 px square around the centre of `control`. */
export function touchReach(control: Element): TouchReach {
  // A switch draws its track inside its shadow tree; the other controls are drawn by their own box.
  const drawn = (control.shadowRoot?.querySelector('.toggle-icon') ?? control).getBoundingClientRect();
  const box = control.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  const missed: string[] = [];
  for (const dx of [-fingerReach, 0, fingerReach]) {
    for (const dy of [-fingerReach, 0, fingerReach]) {
      const hit = document.elementFromPoint(x + dx, y + dy);
      if (hit !== null && control.contains(hit)) continue;
      missed.push(`(${dx}, ${dy}) lands on ${hit === null ? 'nothing' : hit.outerHTML.slice(0, 80)}`);
    }
  }
  return { drawn: { width: Math.round(drawn.width), height: Math.round(drawn.height) }, missed };
}

/** `touchReach` of each element that `selector` finds, in document order. */
export function touchReachOf(selector: string): TouchReach[] {
  return [...document.querySelectorAll(selector)].map(touchReach);
}
