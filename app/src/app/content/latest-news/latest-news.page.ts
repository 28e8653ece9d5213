import { Component } from '@angular/core';

@Component({
  selector: 'app-latest-news',
  templateUrl: './latest-news.page.html',
  styleUrls: ['./latest-news.page.scss'],
  standalone: false,
})
export class LatestNewsPage {}
