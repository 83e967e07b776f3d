/*
 * Checks how a request made through `api.send` ends: accepted, refused, failed or dropped. Each
 * test scripts the fake transport's answer for an endpoint first, then sends, then looks at the
 * outcome and often at the fake loading indicator too. The central distinction is between requests
 * that change records and plain reads, because a missing reply leaves the former in doubt and the
 * latter merely failed.
 */
import { FakeLoading } from '../../testing/fake-loading';
import { FakeTransport, type ScriptedAnswer } from '../../testing/fake-transport';
import { MemoryBackend } from '../../testing/memory-backend';
import { KvStore } from '../store/kv-store';
import { testAuthService } from '../../testing/test-auth-service';
import { dataList, dataRecord, validateMark } from './api-call';
import { BARE_REFUSAL } from './reply-texts';

function setup() {
  const transport = new FakeTransport();
  const loading = new FakeLoading();
  const storage = new KvStore(new MemoryBackend({ key: 'K1' }));
  const api = testAuthService(transport, { loading, storage });
  return { transport, loading, storage, api };
}

/**
 * Endpoints that must count as changing records. Each is run against every entry of `NO_REPLY`,
 * giving 19 × 4 = 76 cases.
 */
const CHANGES = [
  'RequestTXN',
  'traspasoPago',
  'reportePago',
  'uploadFile',
  'agregarContacto',
  'cambiarStatusContact',
  'comisionRed',
  'cambiarComisionClientes',
  'saveUsers',
  'statusUsers',
  'changeInfo',
  'uploadPerfilFile',
  'solicitarFact',
  'agregarFact',
  'quitarConfiguracion',
  'insertarDatosFiscales',
  'actualizarDatosFiscales',
  'statusPerfil',
  'registroNip',
];

/**
 * A reply that arrives but cannot be read, or comes with status 502, is treated like no reply at
 * all: none of the four shows whether the server did the work.
 */
const NO_REPLY: [string, ScriptedAnswer][] = [
  ['a time-out', 'timeout'],
  ['a lost connection', 'unreachable'],
  ['an unreadable reply', { body: '<html>' }],
  ['a server error', { status: 502 }],
];

describe('the request path', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('sends the session fields first, then the fields, exactly as the builder writes them', async () => {
    const { transport, api } = setup();
    transport.answer('getMiRed', { json: { success: 1, data: [] } });
    await api.send({
      endpoint: 'getMiRed',
      base: 'newApi',
      session: ['K1', 'N1'],
      fields: [['busqueda', 'a&b c']],
      failedText: 'x',
    });
    expect(transport.sent[0].url).toBe('/app/NewApi/getMiRed');
    // The `&` inside the value becomes `%26` and the blank becomes `+`, so typed text cannot start
    // a field of its own. The leading and trailing `&` belong to the expected format.
    expect(transport.sent[0].text).toBe('&key=K1&nip=N1&busqueda=a%26b+c&');
  });

  it.each(CHANGES.flatMap((endpoint) => NO_REPLY.map(([name, answer]) => [endpoint, name, answer] as const)))(
    '%s after %s: the outcome is unknown, with where to look before sending again',
    async (endpoint, _name, answer) => {
      const { transport, loading, api } = setup();
      transport.answer(endpoint, answer);
      const outcome = await api.send({ endpoint, session: ['K1', 'N1'], failedText: 'Intente nuevamente' });
      expect(outcome).toMatchObject({ kind: 'failed', unknown: true });
      // `alert` does not exist on every kind of outcome, so the kind is narrowed before it is
      // read.
      const [title, text] = outcome.kind === 'failed' ? outcome.alert : ['', ''];
      expect(title).toBe('Sin confirmar');
      expect(text).toMatch(/^No se pudo confirmar si .+<br>(Revisa|Adjúntala|Escríbelo)/);
      // The caller's own text invites a retry, which could carry out the same change twice, so it
      // must not appear here.
      expect(text).not.toContain('Intente nuevamente');
      expect(loading.showing).toBe(0);
    },
  );

  it.each(NO_REPLY)('a read after %s tells the failure and is not unknown', async (_name, answer) => {
    const { transport, loading, api } = setup();
    transport.answer('getMiRed', answer);
    const outcome = await api.send({ endpoint: 'getMiRed', failedText: 'Error al obtener la red' });
    expect(outcome).toMatchObject({ kind: 'failed', unknown: false, alert: ['Error', expect.any(String)] });
    expect(loading.showing).toBe(0);
  });

  // With error 4 and "Sin saldo" the forms differ only in punctuation and in whether the code is
  // shown. When neither code nor text is usable, all four give the same fixed sentence. The marks
  // 0, '0' and false all count as a refusal.
  it.each([
    ['code', { success: 0, error: 4, message: 'Sin saldo' }, 'Error : 4 - Sin saldo'],
    ['errorCode', { success: 0, error: 4, message: 'Sin saldo' }, 'Error 4: Sin saldo'],
    ['errorCodeTight', { success: 0, error: 4, message: 'Sin saldo' }, 'Error 4:Sin saldo'],
    ['message', { success: 0, error: 4, message: 'Sin saldo' }, 'Sin saldo'],
    ['code', { success: 0 }, BARE_REFUSAL],
    ['errorCode', { success: '0', error: null, message: null }, BARE_REFUSAL],
    ['errorCodeTight', { success: 0, error: '' }, BARE_REFUSAL],
    ['message', { success: false }, BARE_REFUSAL],
  ] as const)('a refusal in the form %s reads as a sentence', async (refusal, json, text) => {
    const { transport, api } = setup();
    transport.answer('traspasoPago', { json });
    const outcome = await api.send({ endpoint: 'traspasoPago', refusal, failedText: 'x' });
    expect(outcome).toMatchObject({ kind: 'refused', alert: ['Validación', text] });
  });

  // `dataRecord` gives null for a list, and `dataList` gives null for a record or for no data, so
  // a reply marked as a success still ends as failed. For `traspasoPago` it is also unknown, since
  // the change may have been made.
  it.each([
    ['a record', dataRecord, { success: 1, data: [] }, 'getInfoPerfil'],
    ['a list', dataList, { success: 1, data: {} }, 'getMiRed'],
    ['a list', dataList, { success: 1 }, 'traspasoPago'],
  ] as const)('an accepted reply without %s is not usable', async (_what, carries, json, endpoint) => {
    const { transport, api } = setup();
    transport.answer(endpoint, { json });
    const outcome = await api.send<unknown>({ endpoint, carries, failedText: 'Sin datos' });
    expect(outcome).toMatchObject({ kind: 'failed', unknown: endpoint === 'traspasoPago' });
    if (endpoint !== 'traspasoPago') expect(outcome).toMatchObject({ alert: ['Error', 'Sin datos'] });
  });

  it('gives what an accepted reply carries, and reads another acceptance mark when told', async () => {
    const { transport, api } = setup();
    transport.answer('getMiRed', { json: { success: 1, data: [{ id: 1 }] } });
    // The two marks disagree on purpose: the default `success` check would accept this reply,
    // while `validateMark` refuses it.
    transport.answer('login', { json: { validate: 0, success: 1, message: 'No' } });
    expect(await api.send({ endpoint: 'getMiRed', carries: dataList, failedText: 'x' })).toMatchObject({
      kind: 'accepted',
      value: [{ id: 1 }],
    });
    const login = await api.send({
      endpoint: 'login',
      accepted: validateMark,
      refusal: 'message',
      failedText: 'x',
    });
    expect(login).toMatchObject({ kind: 'refused', alert: ['Validación', 'No'] });
  });

  it.each([
    ['cleared', (storage: KvStore) => storage.clear()],
    ['without its key', (storage: KvStore) => storage.remove('key')],
  ])('drops the reply when the store was %s while the request ran', async (_name, end) => {
    const { transport, loading, storage, api } = setup();
    transport.answer('getProducts', { json: { success: 1, data: {} } });
    const release = transport.hold();
    // Not awaited, so the store can change while the reply is held back. The send has to start
    // before `end` runs, because the session is noted at the start and compared once the reply is
    // in.
    const pending = api.send({ endpoint: 'getProducts', loading: false, failedText: 'x' });
    await end(storage);
    release();
    // The exact match shows that neither the reply nor an alert is passed on, although the server
    // accepted.
    expect(await pending).toEqual({ kind: 'dropped' });
    expect(loading.contents).toEqual([]);
  });
});
