/*
 * Draws the card in a real browser and checks how a full tank's consumption sits on its fourth
 * line, between the article and the quantity. Each case builds a record from the shared fixture,
 * renders it in the chosen language, then compares text, drawing and positions. A second test
 * covers a card given no consumption.
 */
import { describe, expect, it } from 'vitest';
import { FuelConsumptionModel } from '@/model/fuel-consumption-model';
import { howDrawn } from '@/test-support/how-text-is-drawn';
import { fuelConsumptionJson } from '@/test-support/model/record-fixtures';
import { renderInShell } from '@/test-support/render-app-kit';
import { FuelConsumptionCard } from './fuel-consumption-card';

/**
 * Long enough to overflow the line, so something has to give way.
 */
const longArticle = 'Gasoil sans soufre premium pour moteurs diesel à injection directe';

describe('the consumption on a full-tank card', () => {
  it.each([
    ['fr', 7.84, '7,8 L/100 km'],
    ['en', 7.84, '7.8 L/100 km'],
    ['ar', 7.84, '7.8 لتر/100 كم'],
    ['fr', 10.05, '10,1 L/100 km'],
    ['ar', 33.951, '34.0 لتر/100 كم'],
  ])('in %s, %s reads %s before the quantity, in the card’s height', async (language, value, text) => {
    const record = FuelConsumptionModel.fromJson({
      ...fuelConsumptionJson,
      article_designation: longArticle,
    });
    await renderInShell(<FuelConsumptionCard record={record} consumption={value} />, {
      preferences: { language },
    });
    const card = document.querySelector<HTMLElement>('.fuel-card')!;
    // The fourth line. Its text content joins the article, consumption and quantity without
    // separators, hence the run-together string expected below.
    const last = card.querySelectorAll<HTMLElement>('.fuel-card-line')[3]!;
    expect(last.textContent).toBe(`${longArticle}${text}40.5`);
    // The article gives way; the consumption and the quantity stay whole, on the line's one line.
    expect(howDrawn(last, text)).toBe('whole');
    expect(howDrawn(last, '40.5')).toBe('whole');
    expect(howDrawn(last, longArticle)).toBe('ellipsis at its end');
    expect(last.getBoundingClientRect().height).toBe(19);
    expect(card.getBoundingClientRect().height).toBe(113);
    // A gap on the quantity's side, whichever side that is.
    const badge = last.querySelector('.fuel-card-consumption')!.getBoundingClientRect();
    // The badge holds a bdi of its own, so the quantity's is found by its text.
    const quantity = [...last.querySelectorAll('bdi')].find((run) => run.textContent === '40.5')!;
    const { left, right } = quantity.getBoundingClientRect();
    expect(language === 'ar' ? left - badge.right : badge.left - right).toBeLessThan(0);
    // In French the quantity lies right of the badge, in Arabic left of it; either way at least 6
    // px separate them.
    expect(language === 'ar' ? badge.left - right : left - badge.right).toBeGreaterThanOrEqual(6);
  });

  it('is not there without a consumption', async () => {
    const record = FuelConsumptionModel.fromJson(fuelConsumptionJson);
    await renderInShell(<FuelConsumptionCard record={record} />, { preferences: { language: 'fr' } });
    expect(document.querySelector('.fuel-card-consumption')).toBeNull();
  });
});
