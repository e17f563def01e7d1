/*
 * Draws the user's details as pairs of label and value. On mount it has the bloc load and shows a
 * spinner until that load settles, even if the bloc's stream already holds a cached profile. After
 * that it follows the stream, showing only the fields with a text, or nothing under the title when
 * no profile has arrived.
 */
import { useEffect, useState } from 'react';
import { programSettings } from '#models/program_settings';
import { CenteredSpinner } from '#stories/common/centered_spinner';
import { pagePadding } from '#stories/common/page_padding';
import { ThemedText } from '#stories/common/themed_text';
import { TitledPage } from '#stories/common/titled_page';
import { useLatestValue } from '#stories/common/use_latest_value';
import type { ProfileBloc } from './profile_bloc';
import type { ProfileVm } from './profile_vm';

/**
 * The order here is the order on the screen. The field name also serves as React key and test id,
 * so it must not occur twice.
 */
const rows: readonly [string, keyof ProfileVm][] = [
  ['BrinePay ID', 'brinePayId'],
  ['First name', 'firstName'],
  ['Last name', 'lastName'],
  ['Date of birth', 'dateOfBirth'],
  ['Email', 'email'],
  ['Contact number', 'phoneNumber'],
  ['Address', 'address'],
];

const grey = 'var(--app-hint-color, rgba(255, 255, 255, 0.6))';

export interface ProfileWidgetProps {
  readonly bloc: ProfileBloc;
}

/** The user's details as the server holds them, read-only. */
export function ProfileWidget({ bloc }: ProfileWidgetProps) {
  // Goes from false to true once and never back, so a different bloc passed later loads without a
  // spinner.
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    // Cleared by the cleanup, so that a load finishing after the page has gone or the bloc has
    // changed does not set the state.
    let current = true;
    const done = () => current && setLoaded(true);
    // Both outcomes end the spinner. After a failed load the page shows whatever profile the
    // stream holds, and the rejection counts as handled.
    bloc.initialize().then(done, done);
    return () => {
      current = false;
    };
  }, [bloc]);
  const profile = useLatestValue(bloc.profile);
  return (
    <TitledPage title="Your details" data-testid="profile">
      {!loaded ? (
        <CenteredSpinner label="Loading" />
      ) : !profile.hasValue ? null : (
        <div className={pagePadding}>
          {rows
            .filter(([, field]) => profile.value[field] !== '')
            .map(([label, field]) => (
              <div key={field} data-testid={`profile.${field}`} style={{ marginBottom: 16 }}>
                <ThemedText variant="caption" style={{ margin: 0, color: grey }}>
                  {label}
                </ThemedText>
                <ThemedText variant="subtitle1" style={{ margin: 0 }}>
                  {profile.value[field]}
                </ThemedText>
              </div>
            ))}
          <hr style={{ border: 0, borderTop: '1px solid var(--app-divider-color, rgba(255,255,255,0.12))' }} />
          <ThemedText variant="caption" style={{ textAlign: 'center', color: grey }}>
            {`If any details are incorrect please contact ${programSettings.supportEmail}`}
          </ThemedText>
        </div>
      )}
    </TitledPage>
  );
}
