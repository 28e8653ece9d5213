import { Component } from '@angular/core';

@Component({
  selector: 'app-useful-contacts',
  templateUrl: './useful-contacts.page.html',
  styleUrls: ['./useful-contacts.page.scss'],
  standalone: false,
})
export class UsefulContactsPage {}
