import { useLatestValue } from '#stories/common/use_latest_value';
import { WizardAppBar } from '#stories/subnavigator/wizard_app_bar';
import type { LatestValueStream } from '#utils/latest_value_stream';
import { titleStyle } from './wizard_title_style';

export interface EditPayeeWizardAppBarProps {
  readonly title: string;
  readonly step: number;
  /** Shown until `totals` gives one. */
  readonly initialTotal: number;
  readonly totals: LatestValueStream<number>;
}

/** The title bar of a rule-driven step, whose total of steps follows the rules as they arrive. */
export function EditPayeeWizardAppBar({ title, step, initialTotal, totals }: EditPayeeWizardAppBarProps) {
  const total = useLatestValue(totals);
  return <WizardAppBar title={<span style={titleStyle}>{title}</span>} step={step} count={total.hasValue ? total.value : initialTotal} />;
}
