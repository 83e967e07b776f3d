import { DatePicker, DatePickerCancelled, type DatePickerOptions } from './date-picker';

/** Answers with the scripted day, or as a cancelled picker; records what it was asked. */
export class FakeDatePicker extends DatePicker {
  answer: Date | Error = new DatePickerCancelled();
  readonly asked: DatePickerOptions[] = [];

  async show(options: DatePickerOptions): Promise<Date> {
    this.asked.push(options);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
