import { Component } from '@angular/core';

@Component({
  selector: 'app-viber',
  templateUrl: './viber.page.html',
  styleUrls: ['./viber.page.scss'],
  standalone: false,
})
export class ViberPage {}
