// The bench's floor: the least a React app drawing a screen like the module's first ones does.
// A header, a 42-cell month grid with small labels, three cards and a four-button tab bar.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import './style.css';

/**
 * Picked by cell index modulo 7, so cells a week apart share a label: the Sundays at 0, 7 and 14
 * are all "Easy".
 */
const labels = ['Easy', 'Tempo', 'Rest', 'Long', 'Race', 'Cross', 'Note'];
const tabs = ['Calendar', 'Feed', 'Tavikbot', 'Profile'];

function Month() {
  const first = new Date();
  first.setDate(1);
  // Steps back to the Sunday on or before the 1st: if the 1st is a Wednesday, getDay() is 3 and
  // setDate(-2) lands three days earlier. At most 6 leading days plus 31 fit in the 42 cells.
  first.setDate(1 - first.getDay());
  return (
    <div className="grid" role="grid" aria-label="Month">
      {Array.from({ length: 42 }, (_, index) => {
        // A copy per cell, as setDate changes its object and would shift the start for later
        // cells.
        const day = new Date(first);
        // Dates past the month's end roll over: June 29 plus 5 gives July 4.
        day.setDate(first.getDate() + index);
        return (
          <div key={index} className="cell" role="gridcell">
            {day.getDate()}
            <small>{labels[index % labels.length]}</small>
          </div>
        );
      })}
    </div>
  );
}

function App() {
  // Selecting a tab changes only aria-selected, but rerenders the whole screen, month included.
  const [tab, setTab] = useState(0);
  return (
    <div className="app">
      <header className="header">
        <h1>Training</h1>
        <button type="button">Sign in</button>
      </header>
      <Month />
      <section className="cards">
        {['This week', 'Next race', 'Shape'].map((title) => (
          <article key={title} className="card">
            <h2>{title}</h2>
            <p>Three runs, 24 km planned.</p>
          </article>
        ))}
      </section>
      <nav className="tabs" role="tablist">
        {tabs.map((name, index) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={tab === index}
            onClick={() => setTab(index)}
          >
            {name}
          </button>
        ))}
      </nav>
    </div>
  );
}

createRoot(document.getElementById('root')).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
