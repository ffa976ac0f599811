import { CircleCheck, Trash2 } from 'lucide-react';
import { tr } from '../../core/i18n';
import { h, sp, w } from '../../core/size/sizeConfig';
import { ThemeColor } from '../../core/theme/colors';
import type { Skill } from './modelSkill';

/** One of the driver's skills: its name in his language, its description, and a delete button. */
export function SkillCardCustom({ skill, onDelete }: { skill: Skill; onDelete: () => void }) {
  const name = skill.name();
  return (
    <li
      className="skill-card"
      data-skill={skill.id}
      style={{ paddingBlock: h(1.2), paddingInline: w(3), gap: w(3) }}
    >
      <CircleCheck aria-hidden="true" size={sp(8)} color={ThemeColor.primaryInk} />
      <div className="skill-card-text">
        <p className="skill-card-name" style={{ fontSize: sp(5.5) }}>
          {name}
        </p>
        {skill.description === '' ? null : (
          <p className="skill-card-description" style={{ fontSize: sp(4.5) }}>
            {skill.description}
          </p>
        )}
      </div>
      <button
        type="button"
        className="skill-card-delete"
        aria-label={`${tr('delete')} ${name}`}
        onClick={onDelete}
      >
        <Trash2 aria-hidden="true" size={sp(7)} />
      </button>
    </li>
  );
}
