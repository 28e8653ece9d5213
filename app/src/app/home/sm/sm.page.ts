/*
 * A shell without state or logic: its template does the work.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'app-sm',
  templateUrl: './sm.page.html',
  styleUrls: ['./sm.page.scss'],
  standalone: false,
})
export class SmPage {}
