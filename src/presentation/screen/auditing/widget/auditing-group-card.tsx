/*
 * Draws one control group of the history as a tappable card: an optional description, the group's
 * designation, then one `AuditingCard` per saved value in the order given. A group without values
 * still shows its heading above an empty list.
 */
import type { CSSProperties } from 'react';
import { IonRippleEffect } from '@ionic/react';
import type { AuditingGroupModel } from '@/model/auditing-group-model';
import { translation } from '@/presentation/l10n/translation';
import { BackOfficeText } from '@/presentation/widget/back-office-text';
import { TextWithValue } from '@/presentation/widget/text-with-value';
import { AuditingCard, auditingTextStyle } from './auditing-card';

/**
 * The overrides follow the spread so that they win over the same properties in the shared style.
 */
const textStyle: CSSProperties = { ...auditingTextStyle, margin: 0, display: 'flex' };

/**
 * Single values have no action of their own; taps on the group go to the `onTap` passed in.
 */
const ignoreTap = () => {};

/** One control group of the history with its saved values; the screen scrolls, not the card. */
export function AuditingGroupCard({ group, onTap }: { group: AuditingGroupModel; onTap: () => void }) {
  // `ion-activatable` and the relative position both serve the ripple at the end: Ionic triggers
  // it on such a parent, and the position confines it to the card.
  return (
    <section
      className="auditing-group-card ion-activatable"
      data-group={group.controlleId}
      style={{ position: 'relative', padding: '12px 20px', background: '#fff', cursor: 'pointer' }}
      onClick={onTap}
    >
      {group.description !== undefined && (
        <p style={textStyle}>
          <BackOfficeText text={group.description} oneLine />
        </p>
      )}
      <p style={textStyle}>
        <TextWithValue text={translation.designationLabel} value={group.controlleGroupDesignation} oneLine />
      </p>
      <div role="list">
        {group.data.map((auditing, index) => (
          <AuditingCard key={index} auditing={auditing} onTap={ignoreTap} />
        ))}
      </div>
      <IonRippleEffect />
    </section>
  );
}
