/*
 * Shows the problem report form and mails its content through `sendProblemReport`. The three
 * entries live in one state object, and the missing ones are worked out again on each render.
 * Sending first turns the error texts on, stops if an entry is missing, and otherwise runs behind
 * the wait overlay. The outcome then decides whether the page closes, shows a failure or simply
 * stays open with the entries intact.
 */
import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { materialColors } from '@/core/constant/colors';
import { primaryColor } from '@/core/constant/theme';
import { buildMailSettings } from '@/mail/mail-settings';
import { sendProblemReport } from '@/mail/send-problem-report';
import { platform } from '@/platform';
import { showToast } from '@/util/toast';
import { translation } from '@/presentation/l10n/translation';
import { WaitIndicator } from '@/presentation/component/wait-indicator';
import { pop } from '@/presentation/navigation/navigation';
import { ButtonOne } from '@/presentation/widget/button-one';
import { DropDownField } from '@/presentation/widget/drop-down-field';
import { HeightSeparatorThree, HeightSeparatorTwo } from '@/presentation/widget/gaps';
import { FieldIcon } from '@/presentation/widget/material-icon';
import { MyAppBarWithBackButton } from '@/presentation/widget/my-app-bar-with-back-button';
import { ShadowTextArea } from '@/presentation/widget/shadow-text-area';
import { ShadowTextField } from '@/presentation/widget/shadow-text-field';
import './bug-declaration-screen.css';

interface Entries {
  name: string;
  /**
   * Undefined until a kind is picked, which is how the check tells "no choice yet" from a chosen
   * text.
   */
  problem: string | undefined;
  message: string;
}

/** Which entries break their rule: each must be given. */
function missingEntries({ name, problem, message }: Entries) {
  // Only a truly empty string counts as missing. A single space passes for the name or the
  // message, since nothing is trimmed.
  return { name: name === '', problem: problem === undefined, message: message === '' };
}

/** Mails a problem to the support team, straight to its mailbox; for users who cannot work with the app. */
export default function BugDeclarationScreen() {
  // Made once: the kinds keep the language of the moment the page opened, and the mail carries that text.
  const [problems] = useState(() =>
    translation.problemReportKinds.map((kind) => ({ value: kind, label: kind })),
  );
  // Kept in state so that one indicator lasts for the life of the page. One created on each render
  // could not hide the overlay that an earlier one had shown.
  const [wait] = useState(() => new WaitIndicator(false));
  const [entries, setEntries] = useState<Entries>({ name: '', problem: undefined, message: '' });
  // Set by the first attempt to send and never reset, so an untouched form shows no errors when it
  // opens.
  const [validated, setValidated] = useState(false);
  // Merges into the newest state rather than into the entries of this render, so two changes
  // arriving before a redraw are both kept.
  const change = (patch: Partial<Entries>) => setEntries((current) => ({ ...current, ...patch }));
  const missing = missingEntries(entries);
  // Gives the error text for one field, or undefined for none. Since `missing` follows each edit,
  // a message disappears as soon as its field is filled and returns if it is emptied again.
  const rule = (field: keyof Entries) =>
    validated && missing[field] ? translation.fieldCantBeEmpty : undefined;

  const send = async () => {
    // Takes effect on the next render. The check below does not depend on it, as it uses `missing`
    // from the render in which this function was made.
    setValidated(true);
    // The last comparison repeats `missing.problem` for the type checker: it narrows
    // `entries.problem` to a string, which the boolean cannot do.
    if (missing.name || missing.problem || missing.message || entries.problem === undefined) return;
    // Not awaited, so the mail starts on its way while the overlay appears.
    void wait.show();
    const outcome = await sendProblemReport(
      { name: entries.name, problem: entries.problem, message: entries.message },
      { sockets: platform().tlsSocket, settings: buildMailSettings() },
    );
    // Hidden before the outcome is looked at, so the overlay goes away for each of the outcomes,
    // including the one that shows no message.
    wait.hide();
    if (outcome === 'sent') {
      void showToast(translation.emailSentSuccessfully);
      pop();
    } else if (outcome === 'failed') {
      // The page stays open with its entries, so the user can send again without typing them anew.
      void showToast(translation.emailSendFailed);
    }
    // A server that offers no way to log in gets no mail and no message: the page simply stays.
  };

  return (
    <IonPage data-screen="bug-declaration">
      <MyAppBarWithBackButton title="" />
      <IonContent className="bug-declaration-content" forceOverscroll>
        <form
          className="bug-declaration-form"
          noValidate
          onSubmit={(event) => {
            // Keeps the browser from submitting the form itself, which would reload the page and
            // lose the entries; submitting by keyboard goes through `send` instead.
            event.preventDefault();
            void send();
          }}
        >
          <HeightSeparatorThree />
          <h2 className="bug-declaration-title">{translation.problemReportTitle}</h2>
          <HeightSeparatorThree />
          <section className="bug-declaration-group">
            <label className="field-label" htmlFor="bug-declaration-name">
              {translation.problemReportName}
            </label>
            <ShadowTextField
              id="bug-declaration-name"
              name="name"
              value={entries.name}
              onChange={(name) => change({ name })}
              placeholder={translation.problemReportName}
              inputMode="text"
              enterKeyHint="next"
              prefixIcon={<FieldIcon name="person" />}
              error={rule('name')}
            />
          </section>
          <section className="bug-declaration-group">
            <span className="field-label">{translation.problemReportProblem}</span>
            <DropDownField
              label={translation.problemReportProblem}
              placeholder={translation.problemReportProblem}
              options={problems}
              value={entries.problem}
              onChange={(problem) => change({ problem })}
              prefixIcon={<FieldIcon name="bug_report" />}
              error={rule('problem')}
            />
          </section>
          <section className="bug-declaration-group">
            <label className="field-label" htmlFor="bug-declaration-message">
              {translation.problemReportMessage}
            </label>
            <ShadowTextArea
              id="bug-declaration-message"
              name="message"
              value={entries.message}
              onChange={(message) => change({ message })}
              placeholder={translation.problemReportMessage}
              inputMode="text"
              minLines={1}
              maxLines={10}
              prefixIcon={<FieldIcon name="mail" />}
              error={rule('message')}
            />
          </section>
          <HeightSeparatorTwo />
          <ButtonOne
            label={translation.send}
            backgroundColor={primaryColor}
            textColor={materialColors.white}
            horizontalMargin={20}
            onTap={send}
          />
          <HeightSeparatorThree />
        </form>
      </IonContent>
    </IonPage>
  );
}
