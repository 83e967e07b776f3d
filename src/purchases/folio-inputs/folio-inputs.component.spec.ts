// @vitest-environment happy-dom
import { render, typeInto } from '../../testing/render';
import { FolioInputsComponent } from './folio-inputs.component';

/**
 * Sets the inputs and subscribes before detectChanges, so that a value emitted during that
 * rendering would show up in emitted too. whenStable is awaited because ngModel hands its value to
 * the control asynchronously; read earlier, a field could still be blank.
 */
async function folios(titles: unknown[], value: unknown) {
  const fixture = await render(FolioInputsComponent);
  fixture.componentRef.setInput('titles', titles);
  fixture.componentRef.setInput('name', 'folioReq');
  fixture.componentRef.setInput('value', value);
  const emitted: unknown[] = [];
  fixture.componentInstance.valueChange.subscribe((typed) => emitted.push(typed));
  fixture.detectChanges();
  await fixture.whenStable();
  const view = fixture.nativeElement as HTMLElement;
  const fields = [...view.querySelectorAll<HTMLIonInputElement>('ion-input')];
  // Yields null when the ion-input holds no native input, hence the optional chaining in the
  // assertions.
  const native = (field: HTMLElement) => field.querySelector('input');
  return { fixture, emitted, fields, native };
}

describe('FolioInputsComponent', () => {
  it('asks for each folio by its label in a required text field named after the value and its place', async () => {
    const { fields, native } = await folios(['Folio', 'Clave de rastreo'], '-');
    expect(fields.map((field) => field.querySelector('[slot="label"]')?.innerHTML.trim())).toEqual([
      'Escribe el <b>Folio</b> de tu recibo.',
      'Escribe el <b>Clave de rastreo</b> de tu recibo.',
    ]);
    // The place is counted from 0 and appended to the name, so folioReq gives folioReq0 and
    // folioReq1 and no two inputs share a name.
    expect(
      fields.map((field) => {
        const input = native(field);
        return [input?.name, input?.type, input?.inputMode, input?.required, input?.pattern];
      }),
    ).toEqual([
      ['folioReq0', 'text', 'text', true, '^.{1,13}$'],
      ['folioReq1', 'text', 'text', true, '^.{1,13}$'],
    ]);
  });

  it.each([
    ['a folio not given yet ("-")', '-', ''],
    ['a given folio', '00A7', '00A7'],
  ])('shows %s in every field', async (_case, value, shown) => {
    const { fields, native } = await folios(['Folio', 'Referencia'], value);
    expect(fields.map((field) => native(field)?.value)).toEqual([shown, shown]);
  });

  it('hands on what is typed in any of its fields as typed, letters, digits and leading zeros', async () => {
    const { fields, emitted } = await folios(['Folio', 'Referencia'], '-');
    // The second field is typed in first, so the expected order is that of typing, not of the
    // fields. A conversion to a number anywhere on the way would turn a folio like 007 into 7.
    typeInto(fields[1], '007AB12');
    typeInto(fields[0], 'X9');
    expect(emitted).toEqual(['007AB12', 'X9']);
  });
});
