/*
 * Checks how a profile becomes display texts and how the bloc loads and publishes it. The mapper
 * is called directly on partial profiles, while the bloc gets a fake repository with the two
 * members it takes, a stream and a getOnly mock. The tests push lists into the stream and let a
 * timer pass before they read the bloc's value.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '#domain/core/date_time';
import { EndUserProfile } from '#domain/end_user_profile';
import { LoggerService } from '#services/logger_service';
import { LatestValueStream } from '#utils/latest_value_stream';
import { ProfileBloc } from './profile_bloc';
import { ProflileVmMapper } from './proflile_vm_mapper';

type ProfileFields = ConstructorParameters<typeof EndUserProfile>[0];
/**
 * The cast lets a test name just the fields it cares about; the others are missing from the object
 * given to the constructor.
 */
const profile = (fields: Partial<ProfileFields>) => new EndUserProfile(fields as ProfileFields);

describe('ProflileVmMapper', () => {
  it.each([
    [
      'every part',
      { address1: '1 Quay', address2: 'Flat 2', city: 'Bergen', state: 'VL', postcode: '5003', countryCode: 'NO' },
      '1 Quay, Flat 2, Bergen, VL, 5003, NO',
    ],
    ['city and country alone', { city: 'Bergen', countryCode: 'NO' }, 'Bergen, NO'],
    ['an empty part between two present ones', { address1: '1 Quay', address2: '', city: 'Bergen' }, '1 Quay, , Bergen'],
    ['no parts', {}, ''],
  ])('the address of %s', (_case, fields, address) => {
    expect(ProflileVmMapper.map(profile(fields))?.address).toBe(address);
  });

  it('formats the date of birth and turns absent values into empty texts', () => {
    const vm = ProflileVmMapper.map(profile({ firstName: 'Ingrid', dateOfBirth: DateTime.utc(1990, 3, 5) }));
    expect(vm).toMatchObject({ firstName: 'Ingrid', lastName: '', dateOfBirth: '5 Mar 1990', email: '', brinePayId: '' });
    expect(ProflileVmMapper.map(profile({}))?.dateOfBirth).toBe('');
  });
});

describe('ProfileBloc', () => {
  function opened() {
    const repo = { profiles: new LatestValueStream<EndUserProfile[]>(), getOnly: vi.fn(async () => ({}) as never) };
    return { repo, bloc: new ProfileBloc(new LoggerService(() => {}), repo) };
  }
  // A zero timeout fires after the pending promise callbacks, so a delivery that goes through them
  // is done by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('loads once however often it is initialised', async () => {
    const { bloc, repo } = opened();
    // Covers both cases: a second call while the first load is still running, and a third after it
    // has finished.
    await Promise.all([bloc.initialize(), bloc.initialize()]);
    await bloc.initialize();
    expect(repo.getOnly).toHaveBeenCalledTimes(1);
  });

  it('shows the first profile of each list and keeps it when an empty list follows', async () => {
    const { bloc, repo } = opened();
    repo.profiles.add([profile({ firstName: 'Ingrid' }), profile({ firstName: 'Other' })]);
    await settle();
    repo.profiles.add([]);
    await settle();
    expect(bloc.profile.value?.firstName).toBe('Ingrid');
    bloc.dispose();
    // The list arrives after dispose, when the bloc must ignore it without raising an error in the
    // code that adds it.
    expect(() => repo.profiles.add([profile({ firstName: 'Late' })])).not.toThrow();
  });
});
