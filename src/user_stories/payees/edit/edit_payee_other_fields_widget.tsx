import { RuleDrivenStep, type RuleDrivenStepProps } from './rule_driven_step';

/** A rule-driven step of the payee wizard: the fields of the server's rules for the others step. */
export function EditPayeeOtherFieldsWidget(props: RuleDrivenStepProps) {
  return <RuleDrivenStep kind="others" {...props} />;
}
