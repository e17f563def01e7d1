/*
 * Checks how the primer's bloc turns permission statuses into yes or no, and how often it reaches
 * the permission plugin. The fixture records plugin calls in order, so the expected lists show
 * both the count and whether a prompt took place.
 */
import { describe, expect, it } from 'vitest';
import { LoggerService } from '#services/logger_service';
import { permissionsWith, PluginStatus } from '../import_test_fixture';
import { ContactsPrimerBloc } from './contacts_primer_bloc';

/**
 * status is what the plugin reports at first; answer is what the user replies if prompted.
 */
function primer(status: PluginStatus, answer: PluginStatus = PluginStatus.granted) {
  const { service, calls } = permissionsWith(status, answer);
  return { bloc: new ContactsPrimerBloc(new LoggerService(() => {}), service), calls };
}
describe('ContactsPrimerBloc', () => {
  it.each<[string, PluginStatus, boolean]>([
    ['granted', PluginStatus.granted, true],
    ['denied', PluginStatus.denied, false],
    ['undetermined', PluginStatus.undetermined, false],
  ])('checks the contacts permission once for the bloc, without prompting: %s', async (_case, status, granted) => {
    const { bloc, calls } = primer(status);
    expect(await bloc.checkPermission()).toBe(granted);
    // The second call gets the remembered answer, which is why the list below holds a single
    // check.
    expect(await bloc.checkPermission()).toBe(granted);
    expect(calls).toEqual(['checkPermission(2)']);
  });

  it('prompts once while undetermined; after a refusal a second request does not prompt again', async () => {
    const { bloc, calls } = primer(PluginStatus.undetermined, PluginStatus.denied);
    expect(await bloc.requestPermission()).toBe(false);
    expect(await bloc.requestPermission()).toBe(false);
    // The first request checks, finds undetermined and prompts. The second checks again, finds the
    // refusal and stops there.
    expect(calls).toEqual(['checkPermission(2)', 'requestPermission(2)', 'checkPermission(2)']);
  });

  it('a granted prompt answers granted; an already granted status answers without a prompt', async () => {
    const undetermined = primer(PluginStatus.undetermined, PluginStatus.granted);
    expect(await undetermined.bloc.requestPermission()).toBe(true);
    expect(undetermined.calls).toEqual(['checkPermission(2)', 'requestPermission(2)']);
    const granted = primer(PluginStatus.granted);
    expect(await granted.bloc.requestPermission()).toBe(true);
    expect(granted.calls).toEqual(['checkPermission(2)']);
  });
});
