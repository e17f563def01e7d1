import { describe, expect, it } from 'vitest';
import { Secrets } from '../models/secrets';
import { ConsoleCrashReporter } from '../services/crash_reporting/console_crash_reporter';
import { crashReporterFor } from './crash_reporter_for';

describe('crashReporterFor', () => {
  it.each<[string, unknown, number]>([
    ['no crash-reporting section', undefined, 0],
    ['an address', { address: 'https://crashes.brinepay.test/ingest' }, 1],
    ['an empty address', { address: '' }, 0],
    ['an address that is not a text', { address: 42 }, 0],
    ['a section that is not an object', ['https://crashes.brinepay.test'], 0],
  ])('reports to the console with %s, and says so when an address finds no service', (_, section, warnings) => {
    const secrets = Secrets.fromText(JSON.stringify(section === undefined ? {} : { crashReporting: section }));
    const warned: string[] = [];
    expect(crashReporterFor(secrets, (text) => warned.push(text))).toBeInstanceOf(ConsoleCrashReporter);
    expect(warned).toHaveLength(warnings);
  });
});
