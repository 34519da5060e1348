/*
 * Renders three yes/no controls under one another in a browser and checks that neighbouring
 * switches don't take each other's touches. It first measures where each switch answers a touch,
 * then clicks one near its edge and looks at which control reported a change.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuditingFormDataModel } from '@/model/auditing-form-data-model';
import { clickAt } from '@/test-support/drag-by-touch';
import { renderInShell } from '@/test-support/render-app-kit';
import { fingerReach, touchReach } from '@/test-support/touch-reach';
import { ControlInput } from './control-input';
// The cards' look is the form screen's.
import '../inspection-form-screen.css';

const yesNo = (id: number, nom: string) =>
  new AuditingFormDataModel(id, nom, undefined, 1, 1, 'Sécurité', 'Oui/Non');

describe('inspection form card', () => {
  it('gives each switch of a run of one-line yes/no controls its own 48 × 48 px', async () => {
    const changed = vi.fn();
    const controls = [yesNo(1, 'freins'), yesNo(2, 'trousse de secours'), yesNo(3, 'extincteur')];
    await renderInShell(
      <div style={{ paddingTop: 40 }}>
        {controls.map((model) => (
          <ControlInput
            key={model.controlleId}
            control={model}
            entered={undefined}
            onChanged={(value) => changed(model.controlleId, value)}
          />
        ))}
      </div>,
    );
    const switches = [...document.querySelectorAll('.switch-toggle')];
    expect(switches).toHaveLength(3);
    // The drawing stays 36 × 14 px while the area that answers is larger, so an empty `missed` on
    // all three shows that no neighbour covers part of it.
    expect(switches.map(touchReach)).toEqual(
      switches.map(() => ({ drawn: { width: 36, height: 14 }, missed: [] })),
    );

    // The middle one, at a corner of its square: it flips, and none of its neighbours does.
    const box = switches[1]!.getBoundingClientRect();
    // The point lies left of and below the centre, towards the third switch. The exact call list
    // fails on a wrong id and on a second report alike.
    await clickAt(box.left + box.width / 2 - fingerReach, box.top + box.height / 2 + fingerReach);
    await vi.waitFor(() => expect(changed.mock.calls).toEqual([[2, true]]));
  });
});
