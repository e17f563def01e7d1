import { RuleDrivenStep, type RuleDrivenStepProps } from './rule_driven_step';

/** A rule-driven step of the payee wizard: the fields of the server's rules for the personal step. */
export function EditPayeePersonalDetailsWidget(props: RuleDrivenStepProps) {
  return <RuleDrivenStep kind="personal" {...props} />;
}
