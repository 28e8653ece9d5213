import { Component } from '@angular/core';

@Component({
  selector: 'app-fb',
  templateUrl: './fb.page.html',
  styleUrls: ['./fb.page.scss'],
  standalone: false,
})
export class FbPage {}
