import { Injectable } from '@angular/core';

/** The wall clock, in milliseconds since the epoch; tests replace it. */
@Injectable({ providedIn: 'root' })
export class Clock {
  now(): number {
    return Date.now();
  }
}
