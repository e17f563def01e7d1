import { RuleDrivenStep, type RuleDrivenStepProps } from './rule_driven_step';

/** A rule-driven step of the payee wizard: the fields of the server's rules for the bank step. */
export function EditPayeeBankDetailsWidget(props: RuleDrivenStepProps) {
  return <RuleDrivenStep kind="bank" {...props} />;
}
