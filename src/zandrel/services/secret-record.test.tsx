import { fireEvent, render, screen } from '@testing-library/react';
import { HApiClient } from '../connectors/api-client';
import { HHttpResponse } from './http-service';
import { freshController } from '../ui/widgets/hwwidgets/test-support';
import { PasswordField } from '../ui/widgets/specific/sign-in/sign-in-parts';
import { MAX_SECRETS, SECRET_KEEP_MS, SecretRecord, secretRecord, secretValuesOf } from './secret-record';

describe('secretValuesOf', () => {
  it('takes every text and number under a secret-named key, at any depth, and nothing else', () => {
    const data = {
      phone: '9999999999',
      countryCode: '+91',
      password: 'hunter2',
      profile: { newPassword: 'Fresh#2024', name: 'Asha' },
      steps: [{ otp: 864213 }, { verificationCode: '8642' }, { code: 'C-77' }],
      authentication: { token: 'tok-1', refresh: ['tok-2'] },
      shown: true,
    };
    expect(secretValuesOf(data).sort()).toEqual(['864213', '8642', 'C-77', 'Fresh#2024', 'hunter2', 'tok-1', 'tok-2'].sort());
  });
});

describe('SecretRecord', () => {
  let now: number;
  let record: SecretRecord;
  beforeEach(() => {
    now = 1_000_000;
    record = new SecretRecord(() => now);
  });

  it('keeps the values sent, longest first, without short ones or repeats', () => {
    record.noteSent({ password: 'hunter2', otp: '12' });
    record.noteSent({ data: { password: 'hunter2', refresh_token: 'rt-9f8e7d6c' } });
    expect(record.values()).toEqual(['rt-9f8e7d6c', 'hunter2']);
  });

  it('keeps only the latest text of a field, so no typed prefix is held', () => {
    const field = {};
    for (const text of ['h', 'hu', 'hun', 'hunt', 'hunter2']) record.noteTyped(field, text);
    record.noteTyped({}, '8642');
    expect(record.values()).toEqual(['hunter2', '8642']);
    record.noteTyped(field, '');
    expect(record.values()).toEqual(['8642']);
  });

  it('forgets a value a while after it was last sent or typed, and holds only so many', () => {
    record.noteSent({ password: 'old-secret' });
    record.noteTyped({}, 'old-typed');
    now += SECRET_KEEP_MS;
    record.noteSent({ password: 'new-secret' });
    expect(record.values().sort()).toEqual(['new-secret', 'old-secret', 'old-typed']);
    now += 1;
    expect(record.values()).toEqual(['new-secret']);

    for (let i = 0; i < MAX_SECRETS + 5; i++) {
      now += 1;
      record.noteSent({ token: `token-${i}` });
    }
    const held = record.values();
    expect(held).toHaveLength(MAX_SECRETS);
    expect(held).toContain(`token-${MAX_SECRETS + 4}`);
    expect(held).not.toContain('new-secret');
  });
});

describe('what feeds the record', () => {
  beforeEach(() => secretRecord.clear());

  it('every action posted', async () => {
    freshController();
    const client = new HApiClient({ fetchFn: vi.fn() });
    vi.spyOn(client.httpService, 'httpPost').mockResolvedValue(new HHttpResponse({}, 200));
    HApiClient.setApiBaseUrl('https://api.example');
    try {
      await client.httpPost({ actionId: 'Login', data: { phone: '9999999999', password: 'hunter2' } });
    } finally {
      HApiClient.setApiBaseUrl(null);
    }
    expect(secretRecord.values()).toEqual(['hunter2']);
  });

  it('what is typed into a password field', () => {
    render(<PasswordField label="Password" value="" onChange={() => {}} autoComplete="current-password" />);
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'hunter2' } });
    expect(secretRecord.values()).toEqual(['hunter2']);
  });
});
