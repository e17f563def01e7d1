/*
 * A plain card that shows the highest advance on offer, formatted by the shared amount display.
 */
import { ColouredAmountDisplay } from '#stories/common/coloured_amount_display';
import { ThemedText } from '#stories/common/themed_text';

export interface MaximumSalaryAdvanceCardProps {
  /**
   * Shown as given, with no limit or check here; comparing the typed amount with the maximum is
   * done by the amount check.
   */
  readonly amount: number;
  /** US dollars when not given. */
  readonly currency: string | undefined;
}

/** The most that may be advanced today. */
export function MaximumSalaryAdvanceCard({ amount, currency }: MaximumSalaryAdvanceCardProps) {
  return (
    <div className="receive-advance-card">
      <ThemedText variant="caption">Maximum Available Advance today</ThemedText>
      <ColouredAmountDisplay
        amount={amount}
        currency={currency ?? 'USD'}
        variant="headline3"
        data-testid="salary_advance.maximum"
        style={{ maxWidth: '100%' }}
      />
    </div>
  );
}
