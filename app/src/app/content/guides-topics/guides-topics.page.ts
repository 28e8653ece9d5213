import { Component } from '@angular/core';

@Component({
  selector: 'app-guides-topics',
  templateUrl: './guides-topics.page.html',
  styleUrls: ['./guides-topics.page.scss'],
  standalone: false,
})
export class GuidesTopicsPage {}
