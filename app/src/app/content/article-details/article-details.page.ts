import { Component } from '@angular/core';

@Component({
  selector: 'app-article-details',
  templateUrl: './article-details.page.html',
  styleUrls: ['./article-details.page.scss'],
  standalone: false,
})
export class ArticleDetailsPage {}
