/*
 * Shows the form for a problem report and hands its entries to the container that mails them. The
 * three entries live in one state object, which the fields change through small patches. Sending
 * first turns the missing entries into field messages, and only a form without any goes on to the
 * container. From there the state drives the wait overlay, while the effects go to
 * `answerSendOutcome`, which closes the page or reports the failure.
 */
import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useEffects } from '@/core/bloc/use-effects';
import { useContainer } from '@/presentation/injection/use-container';
import { translation } from '@/presentation/l10n/translation';
import { useWaitOverlay } from '@/presentation/component/use-wait-overlay';
import { PrimaryButton } from '@/presentation/widget/primary-button';
import { DropDownField } from '@/presentation/widget/drop-down-field';
import { Gap } from '@/presentation/widget/gap';
import { FieldIcon } from '@/presentation/widget/material-icon';
import { BackAppBar } from '@/presentation/widget/back-app-bar';
import { ShadowTextArea } from '@/presentation/widget/shadow-text-area';
import { ShadowTextField } from '@/presentation/widget/shadow-text-field';
import { useOnDemandValidation } from '@/presentation/widget/use-on-demand-validation';
import { useDragHidesKeyboard } from '@/presentation/widget/use-drag-hides-keyboard';
import {
  ProblemReportBloc,
  ProblemReportState,
  missingEntries,
  type ProblemReportEntries,
} from './bloc/problem-report-bloc';
import { answerSendOutcome } from './answer-send-outcome';
import './problem-report-screen.css';

/** Mails a problem to the support team, straight to its mailbox; for users who cannot work with the app. */
export default function ProblemReportScreen() {
  // Made once: the kinds keep the language of the moment the page opened, and the mail carries that text.
  const [problems] = useState(() =>
    translation.problemReportKinds.map((kind) => ({ value: kind, label: kind })),
  );
  const declaration = useContainer(ProblemReportBloc);
  useWaitOverlay(declaration, (state) => state === ProblemReportState.sending);
  // The handler is a module-level function, so it is the same reference on every render and holds
  // on to no outdated entries.
  useEffects(declaration, answerSendOutcome);
  // `problem` starts as `undefined` and not as an empty text, because that is what
  // `missingEntries` checks for; an empty string would count as a chosen kind.
  const [entries, setEntries] = useState<ProblemReportEntries>({
    name: '',
    problem: undefined,
    message: '',
  });
  const rules = useOnDemandValidation<keyof ProblemReportEntries>();
  const dragHidesKeyboard = useDragHidesKeyboard();
  // Merges into the latest entries and not into those of the render that created the handler.
  // Patches { name: 'Ali' } and { message: 'hello' } made before the next render are therefore
  // both kept.
  const change = (patch: Partial<ProblemReportEntries>) =>
    setEntries((current) => ({ ...current, ...patch }));
  // The name and the message are free text, each named after its entry.
  const typedEntry = (field: 'name' | 'message', label: string) => ({
    id: `problem-report-${field}`,
    name: field,
    label,
    value: entries[field],
    // The computed key turns the field's name into the patch: for 'name' and the text 'Ali' it is
    // { name: 'Ali' }, leaving the other two entries alone.
    onChange: (text: string) => change({ [field]: text }),
    inputMode: 'text' as const,
    error: rules.messages[field],
  });

  const send = async () => {
    // The same function guards `send` in the container, so the page and the container cannot
    // disagree on what counts as missing.
    const missing = missingEntries(entries);
    // `undefined` stands for a field without a complaint; a text is the message shown under it.
    const refusal = (refused: boolean) => (refused ? translation.fieldCantBeEmpty : undefined);
    const checked = rules.validate({
      name: refusal(missing.name),
      problem: refusal(missing.problem),
      message: refusal(missing.message),
    });
    // The entries are those of the current render, the same ones just checked. They are not
    // cleared here, so after a failed send the form still holds them.
    if (checked) await declaration.send(entries);
  };

  // The drop-down's options use the kind's text as both value and label, so the chosen text goes
  // into `entries.problem` as it stands. `noValidate` keeps the browser's own messages from
  // competing with those of `rules`.
  return (
    <IonPage data-screen="problem-report">
      <BackAppBar title="" />
      <IonContent className="problem-report-content" forceOverscroll {...dragHidesKeyboard}>
        <form
          className="problem-report-form"
          noValidate
          onSubmit={(event) => {
            // Stops the native submission, which would reload the page and lose the entries; the
            // report goes through `send` instead.
            event.preventDefault();
            void send();
          }}
        >
          <Gap height={60} />
          <h2 className="problem-report-title">{translation.problemReportTitle}</h2>
          <Gap height={60} />
          <div className="problem-report-groups">
            <section className="problem-report-group">
              <ShadowTextField
                {...typedEntry('name', translation.problemReportName)}
                enterKeyHint="next"
                prefixIcon={<FieldIcon name="person" />}
              />
            </section>
            <section className="problem-report-group">
              <DropDownField
                label={translation.problemReportProblem}
                options={problems}
                value={entries.problem}
                onChange={(problem) => change({ problem })}
                prefixIcon={<FieldIcon name="bug_report" />}
                error={rules.messages.problem}
              />
            </section>
            <section className="problem-report-group">
              <ShadowTextArea
                {...typedEntry('message', translation.problemReportMessage)}
                minLines={1}
                maxLines={10}
                prefixIcon={<FieldIcon name="mail" />}
              />
            </section>
          </div>
          <Gap height={35} />
          <PrimaryButton label={translation.send} horizontalMargin={70} onTap={send} />
          <Gap height={35} />
        </form>
      </IonContent>
    </IonPage>
  );
}
