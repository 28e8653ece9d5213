import { Component } from '@angular/core';

@Component({
  selector: 'app-guides-topics-types',
  templateUrl: './guides-topics-types.page.html',
  styleUrls: ['./guides-topics-types.page.scss'],
  standalone: false,
})
export class GuidesTopicsTypesPage {}
