import { Component } from '@angular/core';

@Component({
  selector: 'app-featured-news',
  templateUrl: './featured-news.page.html',
  styleUrls: ['./featured-news.page.scss'],
  standalone: false,
})
export class FeaturedNewsPage {}
