/*
 * Draws the frame shared by the auth pages: a top bar, a hero column with a title, subtitle and
 * fixed list of points, and a card that holds whatever the page passes as children. It keeps no
 * state, so forms and their handlers stay with the page. AuthBrandRow is separate, and a page
 * places it inside its own card.
 */
import { Check } from 'lucide-react';
import type { ReactNode } from 'react';
import { BrandMark } from '../../ui/BrandMark';
import { authHeroPoints } from './authTexts';
import '../../styles/auth.css';

export interface AuthLayoutProps {
  heroTitle: string;
  heroSub: string;
  /**
   * Without children the card section is still rendered, just empty.
   */
  children?: ReactNode;
}

/**
 * Each point's text doubles as its React key, so the entries of authHeroPoints have to differ from
 * one another.
 */
export function AuthLayout({ heroTitle, heroSub, children }: AuthLayoutProps) {
  return (
    <div className="zq-authv4">
      <nav className="zq-authv4-nav">
        <BrandMark className="zq-authv4-mark" size={26} />
        <span className="zq-authv4-brand">Vorn</span>
        <span className="zq-authv4-fill" />
      </nav>
      <main className="zq-authv4-wrap">
        <section className="zq-authv4-hero">
          <span className="zq-authv4-badge">✦ 문서 · 이슈 · 협업, 하나로</span>
          <h1 className="zq-authv4-h1">{heroTitle}</h1>
          <p className="zq-authv4-p">{heroSub}</p>
          <ul className="zq-authv4-pts">
            {authHeroPoints.map((point) => (
              <li key={point}>
                <span className="zq-authv4-ck">
                  <Check size={12} strokeWidth={3} aria-hidden />
                </span>
                {point}
              </li>
            ))}
          </ul>
        </section>
        <section className="zq-authv4-card">{children}</section>
      </main>
    </div>
  );
}

/** Logo and name at the top of an auth card. */
export function AuthBrandRow() {
  return (
    <div className="zq-auth-brand">
      <BrandMark className="zq-brand-mark" size={28} />
      <span className="zq-brand-name">Vorn</span>
    </div>
  );
}
