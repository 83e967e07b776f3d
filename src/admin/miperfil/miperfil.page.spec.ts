/*
 * Exercises the profile page through its public methods, with a scripted server, a fake camera and
 * an in-memory session in place of the real ones. Most tests open a page whose profile has already
 * loaded, answer the dialogs it shows by pressing their buttons, and then compare the requests,
 * alerts, navigation and stored session. Replies are scripted before the action that needs them,
 * and pending work is flushed before the results are read. The groups follow the page's tasks:
 * loading and validating the form, sending changed data, handing over to a new NIP, and replacing
 * the picture.
 */
import { BARE_REFUSAL } from '../../core/api/reply-texts';
import { md5Hex } from '../../core/md5';
import { SessionGuard } from '../../core/session-guard';
import { FakeCamera } from '../../platform/camera.fake';
import type { ScriptedAnswer } from '../../testing/fake-transport';
import { flush } from '../../testing/flush';
import { endSessionMidRequest } from '../../testing/late-replies';
import { pageWorld } from '../../testing/page-world';
import { unconfirmedChanges, type ExpectedAlert } from '../../testing/unconfirmed-changes';
import { MiperfilPage } from './miperfil.page';

/**
 * The session stores the digest and never the NIP itself, so the tests type "2580" where the page
 * expects the current NIP.
 */
const NIPC = md5Hex('2580');
/**
 * Both NIP entries start with the same digest, which lets the NIP change test show that only nipc
 * is removed. The account and username return later as idEmpresa and idUsuario of the upload.
 */
const SESSION = { key: 'k', nipc: NIPC, nip1: NIPC, dataAccount: { account: '1045', username: '3321' } };
/**
 * These values pass all the form's rules, so a test that spoils one field knows that field alone
 * makes the form invalid. The reply calls the address mail, while the form control is named email.
 */
const PROFILE = {
  nombre: 'Rosa María',
  apellidos: 'Gutiérrez Lara',
  genero: '2',
  mail: 'rosa@abarrotes-sol.example',
  telefono: '5523456789',
  avatar: 'https://cdn.example/perfil/3321.jpg',
};

/**
 * Passing undefined as the answer selects the default profile, which lets a test change only the
 * stored session or leave the reply out of its table.
 */
async function open(
  answer: ScriptedAnswer = { json: { success: 1, data: PROFILE } },
  stored: Record<string, unknown> = SESSION,
) {
  const world = pageWorld(stored, 'page-miperfil');
  world.transport.answer('getInfoPerfil', answer);
  const camera = new FakeCamera();
  const page = new MiperfilPage(...world.services, camera, new SessionGuard(world.storage, world.alerts));
  // Angular does not create the page here, so its lifecycle hook is called by hand; the load
  // begins at this call and not in the constructor.
  page.ngOnInit();
  await flush();
  return { ...world, page, camera };
}

/**
 * Imitates a user's typing. In Angular setValue alone leaves a control pristine and untouched, and
 * the page would then show no message and no fault mark, so both flags are set explicitly.
 */
function type(page: MiperfilPage, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) {
    const control = page.cambiarform.get(name)!;
    control.setValue(value);
    control.markAsDirty();
    control.markAsTouched();
  }
}

describe('MiperfilPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('loads the profile into the form and shows its picture', async () => {
    const { page, transport, loading, alerts } = await open();
    const [request] = transport.to('getInfoPerfil');
    expect([request.url, request.text]).toEqual(['/app/NewApi/getInfoPerfil', `&key=k&nip=${NIPC}&`]);
    expect(page.cambiarform.getRawValue()).toEqual({
      nombre: 'Rosa María',
      apellidos: 'Gutiérrez Lara',
      genero: '2',
      email: 'rosa@abarrotes-sol.example',
      telefono: '5523456789',
    });
    expect(page.avatar).toBe('https://cdn.example/perfil/3321.jpg');
    expect(page.cambiarform.valid).toBe(true);
    // Filling the form from the reply must not count as input by the user, or a freshly opened
    // page could show faults nobody caused.
    expect(page.cambiarform.touched || page.cambiarform.dirty).toBe(false);
    expect([loading.contents, loading.showing, alerts.shown]).toEqual([['Cargando...'], 0, []]);
  });

  it.each<[string, ScriptedAnswer, [string, string]]>([
    [
      'a refusal',
      { json: { success: '0', error: 7, message: 'Perfil no encontrado' } },
      ['Validación', 'Error : 7 - Perfil no encontrado'],
    ],
    ['no connection', 'unreachable', ['Error', 'Sin conexión a Internet']],
    [
      'an HTTP error',
      { status: 500 },
      ['Error', 'Error al Obtener Informacion del perfil,<br>Intentalo de Nuevo'],
    ],
    [
      'a reply without a profile',
      { json: { success: 1 } },
      ['Error', 'Error al Obtener Informacion del perfil,<br>Intentalo de Nuevo'],
    ],
  ])('answers %s to the load with an alert over a new dashboard', async (_case, answer, alert) => {
    const { alerts, nav, loading, page } = await open(answer);
    expect(alerts.texts()).toEqual([alert]);
    expect(nav.calls).toEqual(['push page-inicio']);
    expect(loading.showing).toBe(0);
    // Nothing was filled in, so the empty form stays invalid after a failed load.
    expect(page.cambiarform.invalid).toBe(true);
  });

  // The request is already under way when the session ends. Its reply is a good one, yet it must
  // be dropped silently: an alert or a navigation now would disturb whatever screen the user has
  // moved on to.
  it('fills nothing, shows nothing and goes nowhere when the profile comes after the session ended', async () => {
    const world = pageWorld(SESSION, 'page-miperfil');
    world.transport.answer('getInfoPerfil', { json: { success: 1, data: PROFILE } });
    const page = new MiperfilPage(
      ...world.services,
      new FakeCamera(),
      new SessionGuard(world.storage, world.alerts),
    );
    await endSessionMidRequest(world, () => page.ngOnInit());
    expect(world.transport.to('getInfoPerfil')).toHaveLength(1);
    expect(page.cambiarform.controls.nombre.value).toBe('');
    expect([world.alerts.shown, world.nav.calls, world.loading.showing]).toEqual([[], [], 0]);
  });

  // The digest is part of every request's session, so a failed read stops the load before anything
  // is sent and the user goes to the welcome screen instead of the dashboard.
  it('leaves for the welcome screen when the NIP digest cannot be read', async () => {
    const world = pageWorld(SESSION, 'page-miperfil');
    world.backend.failOn('get', 'nipc');
    new MiperfilPage(
      ...world.services,
      new FakeCamera(),
      new SessionGuard(world.storage, world.alerts),
    ).ngOnInit();
    await flush();
    expect(world.transport.sent).toHaveLength(0);
    expect(world.alerts.texts()).toEqual([['Validación', 'NIP No Encontrado']]);
    expect(world.nav.calls).toEqual(['push page-homepage']);
  });

  // Several rules can fail together, and their texts keep a fixed order: "An1" is three characters
  // long and holds a digit, so the length text comes before the letters text. The letters rule
  // accepts Á, ü and í but not ñ, and four blanks pass for a surname. The telephone is judged by
  // its length alone, so ten letters pass while eleven digits do not.
  it.each([
    ['nombre', '', ['Por favor no dejes este valor en blanco']],
    ['nombre', 'Ana', ['Minimo de 4 caracteres']],
    ['nombre', 'Ana1', ['Solo ingrese letras']],
    ['nombre', 'An1', ['Minimo de 4 caracteres', 'Solo ingrese letras']],
    ['apellidos', 'Peña', ['Solo ingrese letras']],
    ['apellidos', '    ', []],
    ['apellidos', 'Ángel Müller Ruíz', []],
    ['apellidos', 'a'.repeat(31), ['Maximo de 30 caracteres']],
    ['telefono', 'abcdefghij', []],
    ['telefono', '55234567890', ['Por Favor Ingrese 10 caracteres']],
    ['telefono', '552345', ['Por Favor Ingrese 10 caracteres']],
    ['telefono', '', ['Por favor ingrese su telefono']],
  ] as const)('a %s of %j shows %j once touched', async (field, value, texts) => {
    const { page } = await open();
    type(page, { [field]: value });
    expect(page.messages(field)).toEqual(texts);
    // The fault mark and the validity of the form must agree with the texts: a field without a
    // message is neither marked nor holds back the update.
    expect(page.faulty(field)).toBe(texts.length > 0);
    expect(page.cambiarform.valid).toBe(texts.length === 0);
  });

  // Two things block the update here: the ñ fails the letters rule, and the gender 3 matches no
  // choice, so its control stays empty. The user has touched neither field, so no text or mark
  // appears yet.
  it('keeps the update disabled, unmarked, for a loaded name with ñ or a profile without a gender', async () => {
    const { page } = await open({ json: { success: 1, data: { ...PROFILE, nombre: 'Begoña', genero: 3 } } });
    expect(page.cambiarform.controls.genero.value).toBe('');
    expect(page.cambiarform.invalid).toBe(true);
    expect([page.messages('nombre'), page.faulty('nombre')]).toEqual([[], false]);
  });

  // Other fields wait until they are touched, but the user cannot enter this one. Without an
  // immediate text the update would stay disabled with no reason shown.
  it.each([
    ['', 'Por favor ingresa un correo'],
    ['rosa@', 'Ingrese un correo electronico valido'],
  ])(
    'says at once why a loaded e-mail address %j, which cannot be changed here, holds the update',
    async (mail, text) => {
      const { page } = await open({ json: { success: 1, data: { ...PROFILE, mail } } });
      expect(page.cambiarform.invalid).toBe(true);
      expect(page.messages('email')).toEqual([text]);
    },
  );

  describe('update', () => {
    async function update(
      button: string,
      answer: ScriptedAnswer = { json: { success: 1, message: 'Listo' } },
    ) {
      const world = await open();
      world.transport.answer('changeInfo', answer);
      // The blank after the name is deliberate: the request test expects it to be sent untrimmed,
      // as the final "+" of "Rosa+Mar%C3%ADa+".
      type(world.page, { telefono: '5511112222', nombre: 'Rosa María ' });
      await world.page.cambiarInfo();
      // The page sends nothing until its question is answered, so the newest alert is the
      // confirmation and the pressed button decides the outcome.
      const confirm = world.alerts.last()!;
      await confirm.press(button);
      await flush();
      return { ...world, confirm };
    }

    // The field genero appears twice in the expected text: first the constant 1, then the 2 of the
    // loaded profile at the end. The comparison covers the whole encoded text, so a change in
    // order, encoding or the doubled field fails here.
    it('sends the data with the constant gender first and the chosen one last, then reloads', async () => {
      const { transport, alerts, nav, confirm, loading } = await update('Aceptar');
      expect([confirm.title, confirm.message]).toEqual([
        'Actualizar Informacion',
        '¿Esta Seguro de cambiar su informacion actual?',
      ]);
      const [request] = transport.to('changeInfo');
      expect(request.url).toBe('/app/NewApi/changeInfo');
      expect(request.text).toBe(
        `&key=k&nip=${NIPC}&genero=1&nombre=Rosa+Mar%C3%ADa+&apellidos=Guti%C3%A9rrez+Lara` +
          '&telefono=5511112222&email=rosa%40abarrotes-sol.example&genero=2&',
      );
      expect(alerts.last()!.message).toBe('Exitoso:  - Listo');
      // The reload is a new profile page pushed on the stack, which loads its data afresh.
      expect(nav.calls).toEqual(['push page-miperfil']);
      expect(loading.showing).toBe(0);
    });

    // Cancelling also leaves for the dashboard, only without an alert. The shared cases from
    // unconfirmedChanges add the replies that leave the outcome of the change open, each with the
    // text the user should see.
    it.each<[string, string, ScriptedAnswer, ExpectedAlert | null]>([
      ['"Cancelar"', 'Cancelar', { json: { success: 1 } }, null],
      [
        'a refusal',
        'Aceptar',
        { json: { success: 0, error: 33, message: 'Teléfono no válido' } },
        ['Validación', 'Error : 33 - Teléfono no válido'],
      ],
      ...unconfirmedChanges('"Mi Perfil"').map(
        ([name, answer, alert]): [string, string, ScriptedAnswer, ExpectedAlert] => [
          name,
          'Aceptar',
          answer,
          alert,
        ],
      ),
    ])('leaves for the dashboard on %s', async (_case, button, answer, alert) => {
      const { alerts, nav, loading, backend } = await update(button, answer);
      // The first alert is the confirmation itself, so it is cut off before comparing; after
      // "Cancelar" nothing remains.
      expect(alerts.texts().slice(1)).toEqual(alert ? [alert] : []);
      expect(nav.calls).toEqual(['push page-inicio']);
      expect(loading.showing).toBe(0);
      expect(backend.snapshot()).toEqual(SESSION);
    });

    it('asks once, and sends one update with one reload, for two taps in one frame', async () => {
      const world = await open();
      world.transport.answer('changeInfo', { json: { success: 1, message: 'Listo' } });
      // The first call is not awaited, so the second arrives while the first is still in progress,
      // as with two quick taps. The same is done below with the confirm button, because each step
      // needs its own protection against doubling.
      void world.page.cambiarInfo();
      await world.page.cambiarInfo();
      expect(world.alerts.shown).toHaveLength(1);
      const confirm = world.alerts.last()!;
      void confirm.press('Aceptar');
      await confirm.press('Aceptar');
      await flush();
      expect(world.transport.to('changeInfo')).toHaveLength(1);
      expect(world.nav.calls).toEqual(['push page-miperfil']);
    });
  });

  describe('NIP change', () => {
    // Opens the prompt and submits an entry. The optional answer is for the profile load that runs
    // before it, not for the NIP change.
    async function enter(nip: string, answer?: ScriptedAnswer) {
      const world = await open(answer);
      await world.page.cambiarNip();
      const prompt = world.alerts.last()!;
      await prompt.press('Cambiar', { nip });
      await flush();
      return { ...world, prompt };
    }

    // Only nipc is removed from the store; nip1 and the key must survive for the next page. That
    // page is opened with empty parameters, so neither the NIP nor its digest travels through the
    // navigation.
    it('hands over to the new NIP once the current one is right', async () => {
      const { prompt, backend, nav, alerts } = await enter('2580');
      expect(prompt.options.inputs).toEqual([
        {
          name: 'nip',
          type: 'password',
          placeholder: 'Ingrese NIP actual:',
          attributes: { inputmode: 'numeric' },
        },
      ]);
      expect(backend.data.has('nipc')).toBe(false);
      expect([backend.data.has('nip1'), backend.data.has('key')]).toEqual([true, true]);
      expect(nav.calls).toEqual(['push page-nip']);
      expect(nav.top()!.params).toEqual({});
      expect(alerts.last()!.message).toBe('Correcta : Cambiando nip');
    });

    it('asks once, and hands over once, for two taps in one frame', async () => {
      const world = await open();
      void world.page.cambiarNip();
      await world.page.cambiarNip();
      expect(world.alerts.shown).toHaveLength(1);
      const prompt = world.alerts.last()!;
      void prompt.press('Cambiar', { nip: '2580' });
      await prompt.press('Cambiar', { nip: '2580' });
      await flush();
      expect(world.nav.calls).toEqual(['push page-nip']);
      // The two alerts are the prompt and the one success message; a second hand-over would have
      // added a third.
      expect(world.alerts.shown).toHaveLength(2);
    });

    // In the last case the entry matches the stored digest, but the load failed with status 500. A
    // correct NIP is therefore not enough: the change also needs a loaded profile.
    it.each([
      ['a wrong NIP', '1234', undefined],
      ['an empty entry', '', undefined],
      ['the right NIP before a profile was loaded', '2580', { status: 500 }],
    ])('refuses %s and changes nothing', async (_case, nip, answer) => {
      const { backend, nav, alerts } = await enter(nip, answer);
      // Only the newest alert is compared, since the failed load in the last case has already
      // shown one of its own.
      expect(alerts.texts().at(-1)).toEqual(['NIP Incorrecto', 'Intente Nuevamente, por favor.']);
      expect(backend.data.get('nipc')).toBe(NIPC);
      // The failed load pushes the dashboard by itself, so that entry is filtered out; what counts
      // is that the refused NIP opened nothing.
      expect(nav.calls.filter((call) => call !== 'push page-inicio')).toEqual([]);
    });
  });

  describe('picture', () => {
    // The text holds "/", "+" and "=", characters that an extra encoding step would alter, so the
    // upload test can tell that the picture is passed on unchanged.
    const JPEG = '/9j/4AAQSkZJRgABAQ+/=';

    // Two dialogs follow each other: the first asks whether to change the picture, and its
    // "Cambiar" button opens the second, which asks for the source. The newest alert must
    // therefore be fetched again after the first press.
    async function choose(
      choice: string | undefined,
      upload: ScriptedAnswer = { json: { validate: 1, success: 1 } },
    ) {
      const world = await open();
      world.transport.answer('uploadPerfilFile', upload);
      world.camera.answer = JPEG;
      await world.page.uploadPicture();
      await world.alerts.last()!.press('Cambiar');
      const source = world.alerts.last()!;
      await source.press('Aceptar', choice);
      await flush();
      return { ...world, source };
    }

    // The upload differs from the other requests: it goes to a path under /app/api instead of
    // /app/NewApi, has 20000 ms (20 seconds) to finish, and adds the user and company ids of the
    // stored account to the session.
    it('takes a photo and sends it as the picker gave it, then reloads the profile', async () => {
      const { source, camera, transport, alerts, nav, loading } = await choose('Camara');
      expect([source.title, source.message, source.buttonTexts()]).toEqual([
        'Cambiar Foto',
        'Seleccione Una Opcion',
        ['Cancel', 'Aceptar'],
      ]);
      expect(camera.asked).toEqual([{ source: 'camera', quality: 70, targetWidth: 1028, targetHeight: 720 }]);
      const [request] = transport.to('uploadPerfilFile');
      expect([request.url, request.timeoutMs]).toEqual(['/app/api/uploadPerfilFile', 20000]);
      expect([...request.fields]).toEqual([
        ['key', 'k'],
        ['nip', NIPC],
        ['idUsuario', '3321'],
        ['idEmpresa', '1045'],
        ['imagen', JPEG],
      ]);
      expect(loading.contents.at(-1)).toBe('Subiendo Imagen...');
      expect(alerts.last()!.options).toMatchObject({
        title: 'Exitoso',
        message: 'Imagen Enviada',
        buttons: ['OK'],
      });
      expect(nav.calls).toEqual(['push page-miperfil']);
    });

    // Confirming without a selected option passes undefined; the page then neither opens the
    // camera nor sends anything.
    it('picks from the library, and does nothing without a choice', async () => {
      expect((await choose('Galeria')).camera.asked[0].source).toBe('library');
      const none = await choose(undefined);
      expect([none.camera.asked, none.transport.to('uploadPerfilFile')]).toEqual([[], []]);
    });

    // A picture counts as accepted when success is 1 and validate is 1 or absent; a 0 in either
    // one refuses it. The text of the refusal comes from data, and where data is an object instead
    // of a text the general refusal text is shown.
    it.each<[string, ScriptedAnswer, ExpectedAlert | null]>([
      [
        'success refused',
        { json: { validate: 1, success: 0, data: 'Imagen muy grande' } },
        ['Error', 'Imagen muy grande'],
      ],
      [
        'no validate, success refused',
        { json: { success: '0', data: 'Formato no válido' } },
        ['Error', 'Formato no válido'],
      ],
      [
        'validate 0 without a text',
        { json: { validate: 0, success: 1, data: { path: 'x' } } },
        ['Error', BARE_REFUSAL],
      ],
      // The upload ends within its time-out, and its indicator with it.
      ...unconfirmedChanges('la imagen al abrir de nuevo "Mi Perfil"', 'Error'),
      ['no validate, accepted', { json: { success: 1, data: { path: 'x' } } }, null],
    ])('answers %s', async (_case, upload, alert) => {
      const { alerts, nav, loading, backend } = await choose('Camara', upload);
      if (alert === null) {
        expect(nav.calls).toEqual(['push page-miperfil']);
      } else {
        expect(alerts.texts().at(-1)).toEqual(alert);
        // Unlike a refused profile update, a failed upload leaves the user on this page, with the
        // stored session untouched.
        expect(nav.calls).toEqual([]);
        expect(backend.snapshot()).toEqual(SESSION);
      }
      expect(loading.showing).toBe(0);
    });

    it('asks once, takes one picture and sends it once, for two taps in one frame', async () => {
      const world = await open();
      world.transport.answer('uploadPerfilFile', { json: { validate: 1, success: 1 } });
      world.camera.answer = JPEG;
      void world.page.uploadPicture();
      await world.page.uploadPicture();
      expect(world.alerts.shown).toHaveLength(1);
      // Only the second dialog is pressed twice here; the first was already covered by the two
      // calls to uploadPicture.
      await world.alerts.last()!.press('Cambiar');
      const source = world.alerts.last()!;
      void source.press('Aceptar', 'Camara');
      await source.press('Aceptar', 'Camara');
      await flush();
      // Camera and request are counted separately, because a second picture could be taken even if
      // only one were sent.
      expect(world.camera.asked).toHaveLength(1);
      expect(world.transport.to('uploadPerfilFile')).toHaveLength(1);
      expect(world.nav.calls).toEqual(['push page-miperfil']);
    });

    // The fake camera was given no picture, which stands for a user who backs out of the picker.
    // That is a choice and not a failure, so no alert may appear.
    it('shows nothing when the picker is left', async () => {
      const world = await open();
      await world.page.takePhoto();
      expect([world.alerts.shown, world.transport.to('uploadPerfilFile')]).toEqual([[], []]);
    });

    // The session has a key and a NIP digest but no dataAccount, so the profile loads normally and
    // only the upload, which needs the ids, is stopped. The loading indicator must not remain
    // behind.
    it('sends no picture without an account record', async () => {
      const world = await open(undefined, { key: 'k', nipc: NIPC });
      await world.page.uploadFile(JPEG);
      expect(world.transport.to('uploadPerfilFile')).toHaveLength(0);
      expect(world.alerts.texts()).toEqual([['Validación', 'Informacion de Cuenta No Encontrado']]);
      expect(world.loading.showing).toBe(0);
    });
  });
});
