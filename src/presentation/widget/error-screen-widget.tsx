/*
 * Draws a failure with a button to try again. The error goes through errorContent, which picks the
 * animation, the text and a width function; that function is then applied to the current screen
 * width. With no error given, the generic text shows at the screen width less 50. A tap on the
 * button reaches onRetry.
 */
import { materialColors } from '@/core/constant/colors';
import type { ErrorModel } from '@/model/error-model';
import { translation } from '../l10n/translation';
import { errorContent } from './error-content';
import { Gap } from './gap';
import { PillButton } from './pill-button';
import { useScreenWidth } from './use-screen-width';
import { VectorAnimation } from './vector-animation';
import './widgets.css';

export function ErrorScreenWidget({ onRetry, error }: { onRetry: () => void; error?: ErrorModel }) {
  const width = useScreenWidth();
  const content = errorContent(error);
  return (
    <div className="status-view" data-status="error">
      <VectorAnimation asset={content.animation} width={160} height={160} />
      <p className="status-text" style={{ width: content.textWidth(width) }}>
        {content.text}
      </p>
      <Gap height={15} />
      <PillButton
        label={translation.tryAgain}
        backgroundColor={materialColors.red500}
        textColor={materialColors.white}
        horizontalSpacing={12}
        verticalPadding={6}
        onTap={onRetry}
      />
    </div>
  );
}
