import { Component } from '@angular/core';

@Component({
  selector: 'app-first-time-wizard',
  templateUrl: './first-time-wizard.page.html',
  styleUrls: ['./first-time-wizard.page.scss'],
  standalone: false,
})
export class FirstTimeWizardPage {}
